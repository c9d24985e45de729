/*
 * Lays out the sign-in page and wires it to two sources: the auth context for the start-up message
 * and the form hook for everything the user edits or presses. Values flow down from `form.fields`
 * and edits go back through its setters, so the screen keeps no state of its own. The address
 * field and its test button stand outside `AuthForm`, apart from what `form.submit` handles, yet
 * results of both actions appear in the one `FormMessages` inside it.
 */
import { Clapperboard, KeyRound, Server, ShieldCheck, User } from "lucide-react";
import { Button, TextField } from "@/components/ui";
import { useAuth } from "@/core/auth";
import { DEFAULT_SERVER_URL } from "@/core/session";
import { AuthForm, AuthPage, BrandHeader } from "./auth-page";
import { useSignInForm } from "./hooks/use-sign-in-form";
import { FormMessages, MessageBox } from "./message-box";
import { BRAND_TEXT, SIGN_IN_TEXT as T } from "./texts";

/** Sign-in: server address (with a test), account and password, the guest entry and registration. */
export function SignInScreen() {
  // This message comes from the session's start, not from the form, so it has its own box and a
  // form error does not replace it.
  const { bootError } = useAuth();
  // `loaded` holds back the connection test until the stored values are in, while `testing` and
  // `signingIn` each mark only their own button as busy.
  const form = useSignInForm();
  return (
    <AuthPage label={BRAND_TEXT.title}>
      <BrandHeader icon={Clapperboard} title={BRAND_TEXT.title} subtitle={BRAND_TEXT.subtitle} />
      {bootError && <MessageBox tone="warning">{bootError}</MessageBox>}
      <div className="flex flex-col gap-2">
        <TextField
          label={T.serverLabel}
          icon={Server}
          value={form.fields.address}
          onValueChange={form.setAddress}
          placeholder={DEFAULT_SERVER_URL}
          inputMode="url"
          autoComplete="url"
        />
        <Button
          variant="outline"
          size="sm"
          className="self-end"
          busy={form.testing}
          disabled={!form.loaded}
          onClick={form.test}
        >
          {form.testing ? T.testing : T.testConnection}
        </Button>
      </div>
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
          autoComplete="current-password"
        />
        <FormMessages error={form.error} info={form.info} />
        <Button type="submit" size="lg" className="w-full font-bold" busy={form.signingIn}>
          {T.submit}
        </Button>
        <Button
          variant="outline"
          className="h-11 w-full"
          icon={<ShieldCheck size={16} aria-hidden />}
          onClick={form.enterAsGuest}
        >
          {T.guest}
        </Button>
        <Button variant="link" className="mx-auto" onClick={form.openRegister}>
          {T.register}
        </Button>
      </AuthForm>
      <p className="text-center text-text-tertiary text-xs">
        {T.footerLead} {DEFAULT_SERVER_URL}
        {T.footerTail}
      </p>
    </AuthPage>
  );
}
