import { Images } from '../../Images';
import { TextField } from '../../kit';
import { isValidEmail } from '../validation';
import { formStyles } from './SignInFrame';

/** The e-mail address entry of the sign-in forms. */
export function EmailField({
  value,
  onInputChange,
}: {
  value: string;
  onInputChange: (text: string) => void;
}) {
  return (
    <TextField
      title="Email"
      placeholder="E-mail Address"
      icon={Images.mail}
      autoCapitalize="none"
      keyboardType="email-address"
      invalidHint=""
      onValidate={(text) => isValidEmail(text.trim())}
      value={value}
      onInputChange={onInputChange}
      style={formStyles.field}
    />
  );
}
