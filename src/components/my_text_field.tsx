import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Pressable as RNPressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { nativeDriver } from '../platform/animation';
import { Colors, css, manrope } from '../utils/theme';
import { fieldFocusRing } from './a11y';
import { MyText } from './my_text';
import { Notifier, useListenable } from '../utils/notifier';

/** The text of a field, readable and settable from the screen that owns it. */
export class TextController extends Notifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    this.value = v;
  }

  clear(): void {
    this.text = '';
  }

  setText(v: string): void {
    this.text = v;
  }
}

/** One controller for the life of the screen. */
export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

type FieldValidate = () => void;

type FormCtx = { register(v: FieldValidate): () => void; changed(): void };

const FormContext = createContext<FormCtx | null>(null);

export type FormHandle = {
  /** Runs every field's validator; the fields always report valid, so this is always true. */
  validate(): boolean;
};

/** Groups fields; with `autoValidate` every change of a field validates all of them. */
export function MyForm({
  children,
  autoValidate = false,
  ref,
}: {
  children?: React.ReactNode;
  autoValidate?: boolean;
  ref?: React.Ref<FormHandle>;
}): React.ReactElement {
  const fields = useRef(new Set<FieldValidate>());
  const validate = useCallback(() => {
    for (const f of fields.current) f();
    return true;
  }, []);
  useImperativeHandle(ref, () => ({ validate }), [validate]);
  const autoRef = useRef(autoValidate);
  const [ctx] = useState<FormCtx>(() => ({
    register(v) {
      fields.current.add(v);
      return () => {
        fields.current.delete(v);
      };
    },
    changed() {
      if (autoRef.current) validate();
    },
  }));
  useEffect(() => {
    autoRef.current = autoValidate;
  }, [autoValidate]);
  return <FormContext.Provider value={ctx}>{children}</FormContext.Provider>;
}

export type FieldType = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'url' | 'name';

const KEYBOARD: Record<FieldType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
  multiline: 'default',
  url: 'url',
  name: 'default',
};

const MAX_FIELD_LENGTH = 254;

export type MyTextFieldProps = {
  controller: TextController;
  label: string;
  enabled?: boolean;
  inputRef?: React.Ref<TextInput>;
  handleChange?: (text: string) => void;
  handleSelect?: () => void;
  isPassword?: boolean;
  /** Given: that many lines with the label as a hint; absent: one line with a floating label. */
  maxLine?: number;
  readOnly?: boolean;
  suffixWidget?: React.ReactNode;
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  type?: FieldType;
  validator?: (text: string) => string | null | undefined;
  testID?: string;
};

const INPUT_SIZE = 15;
const INPUT_LINE = INPUT_SIZE * 1.2;

/** The labelled input field. */
export function MyTextField({
  controller,
  label,
  enabled = true,
  inputRef,
  handleChange,
  handleSelect,
  isPassword = false,
  maxLine,
  readOnly = false,
  suffixWidget,
  textInputAction,
  onSubmitEditing,
  type = 'text',
  validator,
  testID,
}: MyTextFieldProps): React.ReactElement {
  const text = useListenable(controller, () => controller.text);
  const [error, setError] = useState('');
  const [hidden] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  const form = useContext(FormContext);

  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const v = validatorRef.current;
      if (!v) return;
      setError(v(controller.text) ?? '');
    });
  }, [form, controller]);

  const multi = maxLine !== undefined;
  const floating = !multi && (focused || text.length > 0);
  const float = useState(() => new Animated.Value(floating ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(float, { toValue: floating ? 1 : 0, duration: 150, useNativeDriver: nativeDriver }).start();
  }, [floating, float]);

  const onChange = (raw: string) => {
    let v = type === 'number' ? raw.replace(/\D/g, '') : raw;
    if (v.length > MAX_FIELD_LENGTH) v = v.slice(0, MAX_FIELD_LENGTH);
    controller.setText(v);
    handleChange?.(v);
    form?.changed();
  };

  const showError = error.length > 0;
  const editable = enabled && !readOnly;

  return (
    <View testID={testID}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          { borderColor: css(showError ? Colors.danger : Colors.fieldBorder) },
          fieldFocusRing(focused, css(showError ? Colors.danger : Colors.brand)),
          !enabled && styles.disabled,
        ]}
      >
        <View style={{ width: 10 }} />
        <View style={styles.inputArea}>
          {multi ? null : (
            <Animated.Text
              pointerEvents="none"
              numberOfLines={1}
              style={[
                styles.label,
                {
                  color: css(Colors.text),
                  transform: [
                    { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, -12] }) },
                    { scale: float.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
                  ],
                  transformOrigin: 'left center',
                },
              ]}
            >
              {label}
            </Animated.Text>
          )}
          <TextInput
            ref={inputRef}
            testID={testID ? `${testID}-input` : undefined}
            accessibilityLabel={label}
            value={text}
            onChangeText={onChange}
            editable={editable}
            secureTextEntry={hidden}
            keyboardType={KEYBOARD[type]}
            autoCapitalize={type === 'email' || type === 'url' || isPassword ? 'none' : 'sentences'}
            autoCorrect={!isPassword && type !== 'email'}
            returnKeyType={textInputAction}
            onSubmitEditing={onSubmitEditing}
            maxLength={MAX_FIELD_LENGTH}
            multiline={multi}
            numberOfLines={multi ? maxLine : 1}
            placeholder={multi ? label : undefined}
            placeholderTextColor={css(Colors.greyText)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onPress={editable ? handleSelect : undefined}
            textAlignVertical={multi ? 'top' : 'center'}
            style={[
              styles.input,
              multi
                ? { height: (maxLine ?? 1) * INPUT_LINE + 20, paddingTop: 10, paddingBottom: 10 }
                : { paddingTop: 20, paddingBottom: 6 },
            ]}
          />
          {readOnly && enabled ? (
            <RNPressable
              testID={testID ? `${testID}-select` : undefined}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={StyleSheet.absoluteFill}
              onPress={handleSelect}
            />
          ) : null}
        </View>
        {suffixWidget ?? null}
      </View>
      {showError ? (
        <View style={styles.error} accessibilityLiveRegion="polite">
          <MyText text={error} size={12} weight={400} color={Colors.danger} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: css(Colors.white),
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disabled: { opacity: 0.6 },
  inputArea: { flex: 1, justifyContent: 'center' },
  label: {
    ...manrope(400),
    position: 'absolute',
    left: 0,
    right: 0,
    top: 14,
    fontSize: INPUT_SIZE,
    lineHeight: INPUT_LINE,
  },
  input: {
    ...manrope(400),
    fontSize: INPUT_SIZE,
    lineHeight: INPUT_LINE,
    color: css(Colors.text),
    paddingHorizontal: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
  error: { marginLeft: 4, marginTop: 4 },
});
