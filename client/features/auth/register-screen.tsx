import { ArrowLeft, KeyRound, User, UserPlus } from "lucide-react";
import { AuthPage, BrandHeader } from "./auth-page";
import { PrimaryButton, TextLink } from "./buttons";
import { MessageBox } from "./message-box";
import { TextField } from "./text-field";
import { REGISTER_TEXT as T } from "./texts";
import { useRegisterForm } from "./use-register-form";

/** Register: a new account on the server the sign-in screen showed; it waits for an administrator. */
export function RegisterScreen() {
  const form = useRegisterForm();
  return (
    <AuthPage label={T.title}>
      <BrandHeader icon={UserPlus} title={T.title} subtitle={T.subtitle} />
      <form
        noValidate
        className="flex flex-col gap-5"
        onSubmit={(event) => {
          event.preventDefault();
          void form.submit();
        }}
      >
        <TextField
          label={T.accountLabel}
          icon={User}
          value={form.fields.account}
          onChange={form.setAccount}
          placeholder={T.accountPlaceholder}
          autoComplete="username"
        />
        <TextField
          label={T.passwordLabel}
          icon={KeyRound}
          value={form.fields.password}
          onChange={form.setPassword}
          placeholder={T.passwordPlaceholder}
          secret
          autoComplete="new-password"
        />
        <TextField
          label={T.confirmationLabel}
          icon={KeyRound}
          value={form.fields.confirmation}
          onChange={form.setConfirmation}
          placeholder={T.confirmationPlaceholder}
          secret
          autoComplete="new-password"
        />
        {form.error && <MessageBox tone="error">{form.error}</MessageBox>}
        {form.info && <MessageBox tone="primary">{form.info}</MessageBox>}
        <PrimaryButton type="submit" label={T.submit} busy={form.submitting} disabled={form.submitting} />
        <TextLink onClick={form.backToSignIn}>
          <ArrowLeft size={16} aria-hidden />
          {T.back}
        </TextLink>
      </form>
    </AuthPage>
  );
}
