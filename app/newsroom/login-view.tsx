/*
 * Asks an editor for a name and password and passes them to the controller. The typed values live
 * here, while the failure text and the busy flag come from the store. A successful login changes
 * the store's view, so nothing is returned to this form.
 */
import { type FormEvent, useState } from 'react';
import { useStore } from 'zustand';
import type { NewsroomController } from './newsroom-controller';

export function LoginView({ controller }: { controller: NewsroomController }) {
  const error = useStore(controller.store, (s) => s.loginError);
  const busy = useStore(controller.store, (s) => s.busy);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // Without preventDefault the browser would submit the form itself and reload the page. The name
  // is trimmed, but the password goes as typed because spaces may belong to it.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void controller.login(name.trim(), password);
  };
  return (
    <form className="newsroom-card newsroom-login" onSubmit={submit}>
      <h1>ورود دبیران</h1>
      <label>
        نام کاربری
        <input
          name="name"
          autoComplete="username"
          value={name}
          onChange={(e) => setName(e.target.value)}
          required
          dir="auto"
        />
      </label>
      <label>
        گذرواژه
        <input
          name="password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          required
        />
      </label>
      {error && (
        <p className="newsroom-error" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className="primary" disabled={busy}>
        ورود
      </button>
    </form>
  );
}
