/*
 * Renders the address entry as a controlled kit field: the parent owns the text and passes in its
 * own change and submit handlers. Validation looks at a trimmed copy, so blanks around an address
 * do not mark it invalid, while the value itself keeps them.
 */
import { Images } from '../../Images';
import { TextField, type TextFieldProps } from '../../kit';
import { isValidEmail } from '../validation';
import { formStyles } from './SignInFrame';

/** The e-mail address entry of the sign-in forms. */
export function EmailField({
  value,
  onInputChange,
  returnKeyType,
  onSubmitEditing,
}: {
  value: string;
  onInputChange: (text: string) => void;
} & Pick<TextFieldProps, 'returnKeyType' | 'onSubmitEditing'>) {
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
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      style={formStyles.field}
    />
  );
}
