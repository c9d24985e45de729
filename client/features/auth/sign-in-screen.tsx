import { Clapperboard, KeyRound, LoaderCircle, Server, ShieldCheck, User } from "lucide-react";
import { useAuth } from "@/core/auth";
import { DEFAULT_SERVER_URL } from "@/core/session";
import { AuthPage, BrandHeader } from "./auth-page";
import { OutlineButton, PrimaryButton, TextLink } from "./buttons";
import { MessageBox } from "./message-box";
import { TextField } from "./text-field";
import { BRAND_TEXT, SIGN_IN_TEXT as T } from "./texts";
import { useSignInForm } from "./use-sign-in-form";

/** Sign-in: server address (with a test), account and password, the guest entry and registration. */
export function SignInScreen() {
  const { bootError } = useAuth();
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
          onChange={form.setAddress}
          placeholder={DEFAULT_SERVER_URL}
          inputMode="url"
          autoComplete="url"
        />
        <OutlineButton
          className="self-end px-3 py-1.5 text-[13px]"
          disabled={form.testing || !form.loaded}
          onClick={() => void form.test()}
        >
          {form.testing && <LoaderCircle size={14} className="animate-spin" aria-hidden />}
          {form.testing ? T.testing : T.testConnection}
        </OutlineButton>
      </div>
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
          autoComplete="current-password"
        />
        {form.error && <MessageBox tone="error">{form.error}</MessageBox>}
        {form.info && <MessageBox tone="primary">{form.info}</MessageBox>}
        <PrimaryButton type="submit" label={T.submit} busy={form.signingIn} disabled={form.signingIn} />
        <OutlineButton icon={ShieldCheck} className="h-11 text-sm font-semibold" onClick={form.enterAsGuest}>
          {T.guest}
        </OutlineButton>
        <TextLink onClick={form.openRegister}>{T.register}</TextLink>
      </form>
      <p className="text-center text-xs text-muted-foreground">
        {T.footerLead} {DEFAULT_SERVER_URL}
        {T.footerTail}
      </p>
    </AuthPage>
  );
}
