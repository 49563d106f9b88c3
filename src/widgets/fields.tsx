import type { ComponentChildren } from "preact";
import { observer } from "mobx-react-lite";
import { type CSSProperties, createContext, useContext, useEffect, useId, useRef, useState } from "react";
import type { FocusNode, FormKey, TextController } from "./controllers";
import { type InputFilter, applyEdit } from "./inputFilters";
import { type Validator, validateEditText, validateNumeric, validatePicker } from "./validation";
import "./forms.css";
import { latinLang } from "../utils/lang";

/** The keyboard a text field asks for. */
export type TextInputType = "text" | "number" | "phone" | "email" | "url" | "name" | "datetime" | "multiline";

const INPUT_MODE: Record<TextInputType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  name: "text",
  datetime: "text",
  multiline: "text",
};

/** The form the fields inside register with, unless a field names its own. */
export const FormContext = createContext<FormKey | undefined>(undefined);

/** A form element whose fields register with `formKey`. Enter in a field submits nothing. */
export function MyForm({
  formKey,
  children,
  className,
}: {
  formKey: FormKey;
  children: ComponentChildren;
  className?: string;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form class={className} noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with its form while it is mounted. Returns the message to show: none until
 * the form has been validated, then the rule's verdict from the last validation (typing does not
 * change it; the next validation does).
 */
function useFormField(form: FormKey | undefined, validator: Validator, controller: TextController): string | undefined {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef(validator);
  latest.current = validator;
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const verdict = latest.current(controller.text);
        setMessage(verdict);
        return verdict;
      },
      reset: () => setMessage(undefined),
    });
  }, [form, controller]);
  return message;
}

export type FieldVariant = "outlined" | "numeric" | "picker";

export interface TextFieldProps {
  label: string;
  controller: TextController;
  validator: Validator;
  formKey?: FormKey;
  focusNode?: FocusNode;
  inputFormatter?: readonly InputFilter[];
  isPassword?: boolean;
  isReadonly?: boolean;
  maxLength?: number;
  maxLine?: number;
  textInputType?: TextInputType;
  variant?: FieldVariant;
  /** Greys the field out (orange border) and refuses input. */
  enabled?: boolean;
  onTap?: () => void;
  style?: CSSProperties;
  /** Announced as required (the form's own check shows the message; the browser's is not used). */
  required?: boolean;
  /** What the browser may fill in (an autocomplete token); "off" for one-time values. */
  autoComplete?: string;
}

/** The outlined text field with a floating label and its validation message underneath. */
export const TextField = observer(function TextField(p: TextFieldProps) {
  const id = useId();
  const messageId = `${id}-msg`;
  const formInScope = useContext(FormContext);
  const form = p.formKey ?? formInScope;
  const message = useFormField(form, p.validator, p.controller);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const beforeComposition = useRef<string | undefined>(undefined);
  const { focusNode } = p;

  useEffect(() => {
    const el = ref.current;
    if (!el || !focusNode) return;
    focusNode.attach(el);
    return () => focusNode.detach(el);
  }, [focusNode]);

  const variant = p.variant ?? "outlined";
  const readOnly = p.isReadonly === true || variant === "picker";
  const enabled = p.enabled !== false;
  const multiline = variant === "outlined" && ((p.maxLine ?? 1) > 1 || p.textInputType === "multiline");
  const filters = p.inputFormatter ?? [];

  const accept = (el: HTMLInputElement | HTMLTextAreaElement, prev: string) => {
    const r = applyEdit(prev, el.value, el.selectionEnd, filters, p.maxLength);
    if (r.text !== el.value) {
      el.value = r.text;
      el.setSelectionRange(r.caret, r.caret);
    }
    p.controller.setText(r.text);
  };

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    if ((e as InputEvent).isComposing) {
      // The keyboard is still composing a character: filtering now would break the composition.
      beforeComposition.current ??= p.controller.text;
      p.controller.setText(el.value);
      return;
    }
    accept(el, p.controller.text);
  };

  const onCompositionEnd = (e: Event) => {
    const prev = beforeComposition.current;
    beforeComposition.current = undefined;
    if (prev !== undefined) accept(e.currentTarget as HTMLInputElement, prev);
  };

  const tap = p.onTap;
  const common = {
    id,
    ref,
    value: p.controller.text,
    placeholder: " ",
    readOnly,
    disabled: !enabled,
    autoComplete: p.autoComplete ?? "off",
    "aria-required": p.required ? true : undefined,
    autoCorrect: "off" as const,
    autoCapitalize: "off" as const,
    spellcheck: false,
    inputMode: variant === "numeric" ? ("numeric" as const) : INPUT_MODE[p.textInputType ?? "text"],
    "aria-invalid": message !== undefined ? true : undefined,
    "aria-describedby": message !== undefined ? messageId : undefined,
    onInput,
    onCompositionEnd,
    onClick: tap ? () => tap() : undefined,
    onKeyDown: tap
      ? (e: KeyboardEvent) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            tap();
          }
        }
      : undefined,
  };

  const classes = [
    "mf",
    `mf--${variant}`,
    multiline ? "mf--multiline" : "",
    readOnly ? "mf--readonly" : "",
    p.isReadonly ? "mf--invisible-border" : "",
    message !== undefined ? "mf--error" : "",
    enabled ? "" : "mf--disabled",
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div class={classes} style={p.style}>
      <div class="mf__box">
        {multiline ? (
          <textarea {...common} rows={p.maxLine ?? 3} />
        ) : p.isPassword && variant === "outlined" ? (
          <input {...common} type="password" />
        ) : (
          <input {...common} type="text" />
        )}
        <label class="mf__label" for={id}>
          {p.label}
        </label>
      </div>
      {message !== undefined && (
        <p id={messageId} class="mf__error" role="alert" lang={latinLang(message)}>
          {message}
        </p>
      )}
    </div>
  );
});

export interface EditTextOptions {
  focusNode?: FocusNode;
  inputFormatter?: readonly InputFilter[];
  isPassword?: boolean;
  isReadonly?: boolean;
  maxLength?: number;
  maxLine?: number;
  minLength?: number;
  minLengthMsg?: string;
  textInputType?: TextInputType;
  formKey?: FormKey;
  autoComplete?: string;
}

/** The plain text field: checked only when `needValidate` (required, then the minimum length). */
export function MyEditText(
  props: { label: string; controller: TextController; needValidate: boolean } & EditTextOptions,
) {
  const { needValidate, minLength = 0, minLengthMsg = "", maxLength = 250, maxLine = 1, ...rest } = props;
  return (
    <TextField
      {...rest}
      maxLength={maxLength}
      maxLine={maxLine}
      required={needValidate}
      validator={(t) => validateEditText(t, needValidate, { minLength, minLengthMsg })}
    />
  );
}

export interface CaptchaOptions {
  focusNode?: FocusNode;
  isMobileNumber?: boolean;
  minLength?: number;
  minLengthMsg?: string;
  formKey?: FormKey;
  autoComplete?: string;
}

/** The numeric field (numeric keyboard, one line, always required). */
export function MyEditTextForCaptcha(
  props: {
    label: string;
    controller: TextController;
    inputFormatter: readonly InputFilter[];
    maxLength: number;
  } & CaptchaOptions,
) {
  const { isMobileNumber = false, minLength = 0, minLengthMsg = "", ...rest } = props;
  return (
    <TextField
      {...rest}
      variant="numeric"
      required
      validator={(t) => validateNumeric(t, { isMobileNumber, minLength, minLengthMsg })}
    />
  );
}

/** A read-only field that runs `onTap` when tapped (the caller opens a picker and fills the controller). */
export function MyEditTextForPicker(props: {
  label: string;
  controller: TextController;
  onTap: () => void;
  formKey?: FormKey;
}) {
  return <TextField {...props} variant="picker" required validator={validatePicker} />;
}

/** A text followed by a red " *". */
export function MyRequiredText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span class="required-text" style={style}>
      {text}
      <span class="required-text__star"> *</span>
    </span>
  );
}
