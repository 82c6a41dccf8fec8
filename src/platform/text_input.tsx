import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createElement, useEffect, useRef } from 'react';

// Only screens that load after the start use it, so the field's code comes with them.
defineCustomElement();

/**
 * The standard `autocomplete` values of the fields the app has. A community username is a
 * `nickname`: the account signs in with its address, which a password manager must keep as the
 * login, not the name shown to others.
 */
export type FieldPurpose = 'email' | 'current-password' | 'new-password' | 'nickname' | 'name';

interface TextInputProps {
  className: string;
  /** The field's name for a screen reader. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'password';
  /** What a password manager or the keyboard may fill in. */
  autocomplete?: FieldPurpose;
  autocapitalize?: 'words' | 'off';
}

/** The toolkit's outlined text field. */
export function TextInput({ label, onChange, ...properties }: TextInputProps) {
  const field = useRef<HTMLIonInputElement>(null);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  }, [onChange]);
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const typed = (event: CustomEvent<{ value?: string | null }>) =>
      changed.current(event.detail.value ?? '');
    element.addEventListener('ionInput', typed);
    return () => element.removeEventListener('ionInput', typed);
  }, []);
  return createElement('ion-input', { ref: field, 'aria-label': label, fill: 'outline', ...properties });
}
