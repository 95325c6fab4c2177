import type { KeyboardTypeOptions, StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { fieldProps } from '../../theme/AppTheme';
import { TextField } from '../../ui/forms/TextField';
import { loginFieldIcon, type LoginIconName } from './LoginIcon';

/** A field's leading icon only shows what the field is for, which its label says. */
const DRAWING = { 'aria-hidden': true, tabIndex: -1 } as const;

export interface LoginFieldToggle {
  icon: LoginIconName;
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
}

export interface LoginFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field is for, drawn at its start. */
  icon: LoginIconName;
  /** A button at the field's end (the password's show and hide). */
  toggle?: LoginFieldToggle;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  onSubmitEditing: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** One of the login's outlined fields: Paper's, as every other form of the app draws them. */
export function LoginField({ icon, toggle, ...field }: LoginFieldProps) {
  return (
    <TextField
      {...fieldProps}
      {...field}
      left={<TextField.Icon icon={loginFieldIcon(icon)} {...DRAWING} />}
      right={
        toggle && (
          <TextField.Icon
            icon={loginFieldIcon(toggle.icon)}
            onPress={toggle.onPress}
            accessibilityLabel={toggle.accessibilityLabel}
            // Drawn 40 wide; the touch reaches 48.
            hitSlop={4}
            testID={toggle.testID}
          />
        )
      }
    />
  );
}
