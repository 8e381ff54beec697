import { useState } from 'react';

import { InputField } from '@/ui/form';

import { PasswordToggle } from './PasswordToggle';

export type PasswordFieldProps = {
  name: string;
  label: string;
  visible: boolean;
  onToggle: () => void;
  /** The account's present password rather than a new one, for the browser's password manager. */
  current?: boolean;
};

/** A required password field with the eye toggle at its end (test id `<name>-toggle`). */
export function PasswordField({ name, label, visible, onToggle, current }: PasswordFieldProps) {
  return (
    <InputField
      name={name}
      label={label}
      required
      secureTextEntry={!visible}
      textContentType={current ? 'password' : 'newPassword'}
      autoComplete={current ? 'current-password' : 'new-password'}
      rightIcon={<PasswordToggle visible={visible} onToggle={onToggle} testID={`${name}-toggle`} />}
    />
  );
}

/**
 * A new password and its repetition: one eye shows or hides both, so that the passenger can
 * compare what was typed.
 */
export function NewPasswordFields({
  fields,
}: {
  fields: readonly [{ name: string; label: string }, { name: string; label: string }];
}) {
  const [visible, setVisible] = useState(false);
  const toggle = () => setVisible((v) => !v);
  return (
    <>
      {fields.map(({ name, label }) => (
        <PasswordField key={name} name={name} label={label} visible={visible} onToggle={toggle} />
      ))}
    </>
  );
}
