/*
 * Holds the generator's persisted draft and messages, and runs its two requests: generating sets
 * and saving one card. Each action checks its input first, then starts a mutation whose callbacks
 * write the outcome into the draft and messages. A saved card also goes into the shared flow
 * before the route changes to the voice-over step. Only one of the two requests runs at a time.
 */
import { useCallback, useState } from "react";
import { writeClipboard } from "@/core/clipboard";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";
import { asList } from "@/core/read";
import { draftKey } from "@/core/storage";
import { useNormalizedDraft } from "@/core/use-normalized-draft";
import { useFlow } from "@/features/flow";
import { friendlyCopyError, saveFailureText } from "../errors";
import {
  type CopyContext,
  checkGenerateForm,
  copyContext,
  DOUYIN_COPY_DEFAULTS,
  type DouyinCopyDraft,
} from "../form";
import { type Generated, generateAndSave, generatedNotice } from "../generate";
import { type CardSave, EMPTY_CARD_MESSAGE, NO_BATCH_MESSAGE, saveCard } from "../handover";
import { spokenScript } from "../library-save";
import { type DouyinCopyResult, normalizeCopyResult } from "../results";

/** Where this feature keeps its draft. */
export const DOUYIN_DRAFT_KEY = draftKey("douyin");

/** A stored draft of any shape as the screen's draft: every stored set read once more. */
function normalizeDraft(draft: DouyinCopyDraft): DouyinCopyDraft {
  const results = asList(draft.results);
  return {
    ...draft,
    results: results.map((result, i) => {
      // Stored data can have any shape, so a source that isn't a string is passed on as an empty
      // one.
      const source = result && typeof result.source === "string" ? result.source : "";
      return normalizeCopyResult(result, source, i);
    }),
  };
}

/** The generator screen's draft, actions and messages. */
export function useDouyinCopy() {
  const [draft, setDraft, loaded] = useNormalizedDraft(
    DOUYIN_DRAFT_KEY,
    DOUYIN_COPY_DEFAULTS,
    normalizeDraft,
  );
  // Kept apart from the notice because both can show at once, as when sets were generated but not
  // saved.
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const flow = useFlow();
  const router = useRouter();

  // Merges into the current draft, not the one from the render that started a request, so results
  // arriving late keep fields typed meanwhile.
  const change = useCallback(
    (patch: Partial<DouyinCopyDraft>) => setDraft((current) => ({ ...current, ...patch })),
    [setDraft],
  );

  const generation = useScreenMutation<Generated, Parameters<typeof generateAndSave>>({
    key: ["douyin-copy", "generate"],
    fn: (args) => generateAndSave(...args),
    // A failed library save also lands here, since generateAndSave returns it beside the sets
    // instead of throwing. The sets are kept, and the notice and the error both appear.
    onSuccess: (generated) => {
      change({ results: generated.results });
      setNotice(generatedNotice(generated));
      if (generated.saveError !== undefined) setError(friendlyCopyError(generated.saveError, "文案生成失败"));
    },
    // Clears the connecting notice and leaves the earlier results untouched.
    onError: (failure) => {
      setNotice("");
      setError(friendlyCopyError(failure, "文案生成失败"));
    },
  });

  const cardSave = useScreenMutation<
    CardSave,
    { result: DouyinCopyResult; index: number; context: CopyContext }
  >({
    key: ["douyin-copy", "save-card"],
    fn: ({ result, context }) => saveCard(result, context),
    onSuccess: ({ saved, handover }, { index }) => {
      // The saved set carries its library ids, and it is stored before the handover is looked at,
      // so a missing batch does not lose it.
      setDraft((current) => ({
        ...current,
        results: current.results.map((result, i) => (i === index ? saved : result)),
      }));
      if (!handover) {
        setError(NO_BATCH_MESSAGE);
        return;
      }
      // The flow gets the copy before the route changes, so the next step has something to open
      // with.
      flow.updateMix(handover.batchId, [handover.copy]);
      setNotice("文案已保存，正在进入 AI 配音");
      router.push("/flow/voice");
    },
    onError: (failure) => setError(saveFailureText(failure)),
  });

  const busy = generation.isPending || cardSave.isPending;

  const generate = () => {
    if (busy) return;
    const check = checkGenerateForm(draft);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    setError("");
    setNotice("正在连接文案生成服务…");
    generation.run([check.request, check.context]);
  };

  const saveAndOpenVoice = (result: DouyinCopyResult, index: number) => {
    if (busy) return;
    // Makes the same check as saveCard, but before the mutation, so an empty card shows its
    // message without a request.
    if (!result.selectedTitle.trim() || !spokenScript(result)) {
      setError(EMPTY_CARD_MESSAGE);
      return;
    }
    setError("");
    setNotice("");
    cardSave.run({ result, index, context: copyContext(draft) });
  };

  // Merges a patch into the set at that position; an index outside the list changes nothing.
  const editResult = (index: number, patch: Partial<DouyinCopyResult>) =>
    setDraft((current) => ({
      ...current,
      results: current.results.map((result, i) => (i === index ? { ...result, ...patch } : result)),
    }));

  const copy = async (text: string, done: string) => {
    if (await writeClipboard(text)) setNotice(done);
    else setError("复制失败，请稍后重试");
  };

  // While no save is running savingIndex is null, which equals no card's index, so no card looks
  // busy.
  return {
    draft,
    loaded,
    error,
    notice,
    change,
    generate,
    generating: generation.isPending,
    saveAndOpenVoice,
    savingIndex: cardSave.isPending ? (cardSave.variables?.index ?? null) : null,
    savesLocked: busy,
    editResult,
    copy,
  };
}
