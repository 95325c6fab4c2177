import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fieldProps, themeColors } from '../../theme/AppTheme';
import { withAlpha } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { radius } from '../../theme/spacing';
import { LoginIcon } from './LoginIcon';
import type { LoginFieldProps } from './LoginField';

export type { LoginFieldProps, LoginFieldToggle } from './LoginField';

const ICON = 24;
const LABEL_COLOR = themeColors.onSurfaceVariant;
// The icon button's tints: its press is the icon's colour at 12 %, its hover half of that.
const pressedTint = withAlpha(LABEL_COLOR, 0.12);
const hoverTint = withAlpha(LABEL_COLOR, 0.06);

/**
 * The login's outlined field in the browser, drawn as Paper's is, to the pixel, with one input,
 * one label and one outline: the label floats by a transition of its own rather than by
 * measuring itself and drawing the field again, so the login's fields cost the first screen a
 * fraction of Paper's. The label sits on a line through the input's middle and keeps its middle
 * on it, so it stays centred at any text size; floated, it sits on the outline's top edge, on a
 * white strip that cuts the outline as Paper's does.
 */
export function LoginField({ label, icon, toggle, style, testID, ...input }: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const floated = focused || input.value.length > 0;
  return (
    <View style={[styles.field, style]}>
      <View style={[styles.outline, focused && styles.outlineFocused]} />
      <TextInput
        {...input}
        ref={field}
        accessibilityLabel={label}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, toggle ? styles.inputBeforeToggle : styles.inputToEnd]}
        testID={testID}
      />
      <View style={styles.labelLine} pointerEvents="none">
        <Text
          style={[styles.label, floated && styles.labelFloated, focused && styles.labelFocused]}
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          aria-hidden
          testID={`${testID}-label`}
        >
          {label}
        </Text>
      </View>
      {/* As Paper's: a press on the field's icon types into the field; not a control of its own. */}
      <Pressable
        accessible={false}
        focusable={false}
        // Out of the tab order as well as hidden: the field itself is the stop.
        tabIndex={-1}
        aria-hidden
        onPress={() => field.current?.focus()}
        style={iconStyle}
        testID="left-icon-adornment"
      >
        <LoginIcon name={icon} size={ICON} color={LABEL_COLOR} />
      </Pressable>
      {toggle && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggle.accessibilityLabel}
          onPress={() => {
            // As Paper's field does: its button leaves the typing in the field.
            field.current?.focus();
            toggle.onPress();
          }}
          // Drawn 40 wide; the touch reaches 48.
          hitSlop={4}
          style={toggleStyle}
          testID={toggle.testID}
        >
          <LoginIcon name={toggle.icon} size={ICON} color={LABEL_COLOR} />
        </Pressable>
      )}
    </View>
  );
}

/** Paper's round icon button: tinted while the pointer is over it, more while pressed. */
const iconButtonStyle =
  (place: ViewStyle) =>
  ({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
    place,
    hovered && styles.iconHovered,
    pressed && styles.iconPressed,
  ];

// Paper's outlined field in numbers: 56 high, the outline from 6 down, the input from 8, the
// icon of 24 at 16 from the start in a button of 40, the text 56 from the start.
const TEXT_START = 56;
/** Paper's fields grow their text with the system's size up to one and a half times. */
const MAX_TEXT_SCALE = 1.5;
/** The white strip around a label, which cuts the outline where the label floats over it. */
const LABEL_PADDING = 8;
const FLOAT_SCALE = 0.75;
/** Where Paper's label keeps its middle: through the input, and on the outline's edge. */
const LABEL_MIDDLE = 31.6;
const FLOATED_MIDDLE = 6.1;
/** Where a floated label's text starts. */
const FLOATED_TEXT_START = 15.04;

const text = {
  fontSize: 16,
  lineHeight: 19.2,
  letterSpacing: 0.15,
  ...font('400'),
} as const;

/** Paper's label floats in 150 ms; the browser's own transition does it here. */
const floatTransition = {
  transitionProperty: 'transform, color',
  transitionDuration: '150ms',
  transitionTimingFunction: 'ease-in-out',
} as unknown as TextStyle;

/** The outline shows the focus, as Paper's does, instead of the browser's ring. */
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** Paper's icon buttons in a field: 40 round, their 24 icon 16 from the field's edge. */
const iconButton = {
  position: 'absolute',
  top: 11,
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  field: { minHeight: 56 },
  outline: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderColor: fieldProps.outlineColor,
    borderRadius: radius.md,
    backgroundColor: palette.white,
  },
  outlineFocused: { borderWidth: 2, borderColor: fieldProps.activeOutlineColor },
  input: {
    ...text,
    // Placed, so that it is drawn over the outline's white before it, as Paper's is.
    position: 'relative',
    marginTop: 8,
    height: 48,
    marginLeft: TEXT_START,
    color: themeColors.onSurface,
    ...noFocusRing,
  },
  inputToEnd: { paddingRight: 16 },
  inputBeforeToggle: { marginRight: TEXT_START },
  labelLine: {
    position: 'absolute',
    top: LABEL_MIDDLE,
    left: 0,
    right: 0,
    height: 0,
    // A long label ends in an ellipsis where Paper's does, 8 before the field's end.
    paddingLeft: TEXT_START - LABEL_PADDING,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  label: {
    ...text,
    color: LABEL_COLOR,
    flexShrink: 0,
    paddingHorizontal: LABEL_PADDING,
    backgroundColor: palette.white,
    transformOrigin: 'left center',
    ...floatTransition,
  },
  labelFloated: {
    // Paper widens a floated label by the scale, so that it ends where it did before floating,
    // 40 before the field's end: in the line's width (the field's less 48) that is this.
    maxWidth: 'calc(133.333% + 5.333px)' as unknown as number,
    transform: [
      {
        translateX: FLOATED_TEXT_START - LABEL_PADDING * FLOAT_SCALE - (TEXT_START - LABEL_PADDING),
      },
      { translateY: FLOATED_MIDDLE - LABEL_MIDDLE },
      { scale: FLOAT_SCALE },
    ],
  },
  labelFocused: { color: fieldProps.activeOutlineColor },
  icon: { ...iconButton, left: 8 },
  toggle: { ...iconButton, right: 8 },
  iconHovered: { backgroundColor: hoverTint },
  iconPressed: { backgroundColor: pressedTint },
});

const iconStyle = iconButtonStyle(styles.icon);
const toggleStyle = iconButtonStyle(styles.toggle);
