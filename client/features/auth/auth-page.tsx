import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";

/** The signed-out screens' page: one centred column; the stack's scene around it scrolls. */
export function AuthPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <main
      aria-label={label}
      className="mx-auto flex w-full max-w-[420px] flex-col gap-5 px-6 pt-16 pb-10 text-text"
    >
      {children}
    </main>
  );
}

/** The brand tile, title and subtitle at the top of a signed-out screen. */
export function BrandHeader({
  icon: Icon,
  title,
  subtitle,
}: {
  icon: LucideIcon;
  title: string;
  subtitle: string;
}) {
  return (
    <header className="mb-2 flex flex-col items-start gap-3">
      <div className="flex size-14 items-center justify-center rounded-2xl bg-primary text-on-primary">
        <Icon size={28} aria-hidden />
      </div>
      <h1 className="text-[28px] font-extrabold tracking-tight">{title}</h1>
      <p className="text-sm text-text-secondary">{subtitle}</p>
    </header>
  );
}

/** A signed-out screen's form: the screen checks the fields itself, and Enter submits. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      noValidate
      className="flex flex-col gap-5"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
