/*
 * Draws the registration form and keeps no state itself: values, messages and actions all come
 * from useRegisterForm. Each keystroke goes to the hook's setters and returns as the field's
 * value, so a successful registration can empty both password fields from there. Submitting, by
 * button or Enter, runs through AuthForm into the hook's checks, and at most one message then
 * appears above the submit button.
 */
import { ArrowLeft, KeyRound, User, UserPlus } from "lucide-react";
import { Button, TextField } from "@/components/ui";
import { AuthForm, AuthPage, BrandHeader } from "./auth-page";
import { useRegisterForm } from "./hooks/use-register-form";
import { FormMessages } from "./message-box";
import { REGISTER_TEXT as T } from "./texts";

/** Register: a new account on the server the sign-in screen showed; it waits for an administrator. */
export function RegisterScreen() {
  // The hook reads the router's location and query, so this screen must be rendered inside a
  // router.
  const form = useRegisterForm();
  return (
    <AuthPage label={T.title}>
      <BrandHeader icon={UserPlus} title={T.title} subtitle={T.subtitle} />
      <AuthForm onSubmit={form.submit}>
        <TextField
          label={T.accountLabel}
          icon={User}
          value={form.fields.account}
          onValueChange={form.setAccount}
          placeholder={T.accountPlaceholder}
          autoComplete="username"
        />
        <TextField
          label={T.passwordLabel}
          icon={KeyRound}
          value={form.fields.password}
          onValueChange={form.setPassword}
          placeholder={T.passwordPlaceholder}
          secret
          autoComplete="new-password"
        />
        <TextField
          label={T.confirmationLabel}
          icon={KeyRound}
          value={form.fields.confirmation}
          onValueChange={form.setConfirmation}
          placeholder={T.confirmationPlaceholder}
          secret
          autoComplete="new-password"
        />
        <FormMessages error={form.error} info={form.info} />
        <Button type="submit" size="lg" className="w-full font-bold" busy={form.submitting}>
          {T.submit}
        </Button>
        <Button
          variant="link"
          className="mx-auto"
          icon={<ArrowLeft size={16} aria-hidden />}
          onClick={form.backToSignIn}
        >
          {T.back}
        </Button>
      </AuthForm>
    </AuthPage>
  );
}
