/*
 * Fills the screen with a centred notice whose one button steps back in the router's history, so
 * the page needs no props and no knowledge of where it was opened from.
 */
import { ArrowLeft, Construction } from "lucide-react";
import { PressableScale } from "@/components/motion";
import { useRouter } from "@/core/navigation";

/** The page of a feature not yet built, with a way back. */
export function UnderDevelopment() {
  // `back` is handed over below as a bare function, so it has to work without being called on the
  // router object.
  const router = useRouter();
  return (
    <section
      aria-label="功能建设中"
      className="flex flex-1 flex-col items-center justify-center gap-4 px-6 py-16 text-center bg-background"
    >
      <Construction size={40} aria-hidden="true" className="text-primary" />
      <h1 className="font-bold text-xl text-text">功能建设中</h1>
      <PressableScale
        onPress={router.back}
        className="flex items-center gap-1.5 rounded-full px-5 py-2 font-medium text-sm bg-primary text-on-primary"
      >
        <ArrowLeft size={16} aria-hidden="true" />
        返回
      </PressableScale>
    </section>
  );
}
