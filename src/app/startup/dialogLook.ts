import type { DialogLook } from '../../platform/alerts';
import { Colors } from '../../base/theme/Colors';
import { FontFamily } from '../../base/theme/FontFamily';
import { FontSizes } from '../../base/theme/FontSizes';
import { Padding } from '../../base/theme/Spacing';

/** The app's look for the dialogs it draws itself (web and Android text input). */
export const dialogLook: DialogLook = {
  colors: {
    backdrop: Colors.translucent_black,
    panel: Colors.white,
    text: Colors.black,
    message: Colors.tundora,
    placeholder: Colors.silver_chalice,
    divider: Colors.novel,
    pressed: Colors.iron,
    accent: Colors.korvo_blue3,
  },
  fonts: {
    title: FontFamily.openSansBold,
    body: FontFamily.openSansRegular,
    input: FontFamily.varelaRound,
    strong: FontFamily.openSansSemiBold,
  },
  sizes: { title: FontSizes.md - 1, body: FontSizes.sm, button: FontSizes.md - 2 },
  spacing: { xs: Padding.xs, sm: Padding.sm, md: Padding.md },
};
