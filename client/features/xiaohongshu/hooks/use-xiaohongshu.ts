/*
 * Keeps one persisted draft for the note screen and runs parse, rewrite and save against it. An
 * action first checks the draft, then clears both messages and starts its mutation; success writes
 * into the draft and sets the notice, failure sets the error. The open note and its paragraphs are
 * derived from the draft at each render, not stored. The returned object is also the input of the
 * paragraph-image hook, which writes to the same draft and messages, so updates here go through
 * functional setters.
 */
import { useCallback, useEffect, useState } from "react";
import { writeClipboard } from "@/core/clipboard";
import { useScreenMutation } from "@/core/query";
import { asRecord, firstPresent, trimmedText } from "@/core/read";
import { draftKey } from "@/core/storage";
import { useNormalizedDraft } from "@/core/use-normalized-draft";
import { requestParse, requestRewrite, saveNote } from "../api";
import {
  checkParse,
  checkRewrite,
  checkSave,
  friendlyError,
  normalizeStoredDraft,
  OLD_STYLE_REWRITE_MESSAGE,
  type RewriteRequest,
  withEditedSource,
  XIAOHONGSHU_DEFAULTS,
  type XiaohongshuDraft,
} from "../draft";
import {
  defaultSelectedParagraphs,
  normalizeNotes,
  readParsedNote,
  splitParagraphs,
  type XiaohongshuNote,
} from "../notes";

/** Where this feature keeps its draft. */
export const XIAOHONGSHU_DRAFT_KEY = draftKey("xiaohongshu");

export interface CopyAlert {
  title: string;
  message: string;
}

/** The Xiaohongshu screen's draft, its parse, rewrite and save, the open note and the copy alerts. */
export function useXiaohongshu() {
  const [draft, setDraft, loaded] = useNormalizedDraft(
    XIAOHONGSHU_DRAFT_KEY,
    XIAOHONGSHU_DEFAULTS,
    normalizeStoredDraft,
  );
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [alert, setAlert] = useState<CopyAlert | null>(null);

  // Merges into the draft as it stands at the moment of the write, so an answer that arrives late
  // keeps edits made in the meantime to other fields. The merge is shallow: a patched list
  // replaces the old list whole.
  const change = useCallback(
    (patch: Partial<XiaohongshuDraft>) => setDraft((current) => ({ ...current, ...patch })),
    [setDraft],
  );

  const parse = useScreenMutation({
    key: ["xiaohongshu", "parse"],
    // The sent text travels with its answer, so the fallback body in the success handler is what
    // was parsed, even if the source field has been edited since.
    fn: async (source: string) => ({ answer: await requestParse(source), source }),
    onSuccess: ({ answer, source }) => {
      const note = readParsedNote(answer, source);
      change({
        source: note.body,
        content: note.body,
        sourceTitle: note.title,
        sourceTags: note.tags,
        segments: splitParagraphs(note.body),
        parsedNote: asRecord(answer),
      });
      setNotice("原文解析完成，可继续调整改写设置");
    },
    onError: (failure) => setError(friendlyError(failure, "原文解析失败")),
  });

  const rewrite = useScreenMutation({
    key: ["xiaohongshu", "rewrite"],
    fn: async (body: RewriteRequest) => {
      const answer = asRecord(await requestRewrite(body));
      // A blank queue_job_id trims to an empty string and gives way to job_id.
      const oldJobId = trimmedText(firstPresent(answer, "queue_job_id")) || trimmedText(answer.job_id);
      if (oldJobId) {
        // The throw below leads to onError, and the effect further down clears this id once the
        // mutation is no longer pending.
        change({ rewriteJobId: oldJobId });
        throw new Error(OLD_STYLE_REWRITE_MESSAGE);
      }
      const notes = normalizeNotes(answer);
      // An answer without a usable note counts as a failure, so the notes already in the draft
      // stay.
      if (notes.length === 0) throw new Error("接口已响应，但没有返回有效笔记");
      return notes;
    },
    onSuccess: (notes) => {
      // Ticked paragraphs are positions within the open note, so replacing the notes must also
      // reset the open index and the ticks. A first note of three paragraphs starts with [0, 1].
      change({
        items: notes,
        openIndex: 0,
        selectedParagraphs: defaultSelectedParagraphs(splitParagraphs(notes[0]?.content ?? "")),
        rewriteJobId: null,
      });
      setNotice(`已生成 ${notes.length} 篇小红书笔记`);
    },
    onError: (failure) => setError(friendlyError(failure, "小红书笔记生成失败")),
  });

  // An old-style rewrite id never outlives the action that received it.
  const storedRewriteJob = loaded ? draft.rewriteJobId : null;
  const rewriting = rewrite.isPending;
  useEffect(() => {
    // Waiting for the rewrite to end keeps an id from being cleared while its request is pending.
    // Writing null makes the condition false, so the effect does not loop; an id restored from
    // storage is cleared here too.
    if (storedRewriteJob && !rewriting) change({ rewriteJobId: null });
  }, [storedRewriteJob, rewriting, change]);

  const save = useScreenMutation({
    key: ["xiaohongshu", "save"],
    fn: saveNote,
    onSuccess: (batchId) => {
      change({ savedBatchId: batchId });
      setNotice("当前笔记已保存");
    },
    onError: (failure) => setError(friendlyError(failure, "保存笔记失败")),
  });

  // Undefined when there are no notes or the index lies past the end; the paragraphs then come
  // from the draft's own content.
  const openNote: XiaohongshuNote | undefined = draft.items[draft.openIndex];
  const paragraphs = splitParagraphs(openNote ? openNote.content : draft.content);

  // Called after a check has passed, so a refused action sets its error but leaves the last notice
  // standing.
  const begin = () => {
    setError("");
    setNotice("");
  };

  return {
    draft,
    loaded,
    error,
    notice,
    alert,
    setError,
    setNotice,
    setDraft,
    change,
    closeAlert: () => setAlert(null),
    openNote,
    paragraphs,
    parsing: parse.isPending,
    rewriting,
    saving: save.isPending,
    /** Any of parse, rewrite and save is under way (the image start adds itself). */
    running: parse.isPending || rewriting || save.isPending,
    editSource: (source: string) => setDraft((current) => withEditedSource(current, source)),
    parse: () => {
      const check = checkParse(draft);
      if (!check.ok) return setError(check.error);
      begin();
      parse.run(check.body.source_text);
    },
    rewrite: () => {
      const check = checkRewrite(draft);
      if (!check.ok) return setError(check.error);
      begin();
      rewrite.run(check.body);
    },
    save: () => {
      const check = checkSave(draft, openNote);
      if (!check.ok) return setError(check.error);
      begin();
      save.run(check.body);
    },
    // The ticks belong to the note being left, so they restart at the first two paragraphs of the
    // new one. An index without a note gives an empty selection.
    openTab: (index: number) =>
      setDraft((current) => ({
        ...current,
        openIndex: index,
        selectedParagraphs: defaultSelectedParagraphs(splitParagraphs(current.items[index]?.content ?? "")),
      })),
    // Patches the note that is open when the update runs. The ticks are left alone, even if the
    // edit removes paragraphs; chosenIndices drops those out of range when images are ordered.
    editNote: (patch: Partial<XiaohongshuNote>) =>
      setDraft((current) => ({
        ...current,
        items: current.items.map((note, i) => (i === current.openIndex ? { ...note, ...patch } : note)),
      })),
    // Reports the outcome both as a notice and as an alert, and returns it so the caller can
    // react. The alert stays until closeAlert or the next copy.
    copy: async (text: string, message = "内容已复制"): Promise<boolean> => {
      const ok = await writeClipboard(text);
      setNotice(ok ? message : "复制失败，请稍后重试");
      setAlert(ok ? { title: "复制成功", message } : { title: "复制失败", message: "请稍后重试" });
      return ok;
    },
  };
}

export type XiaohongshuTool = ReturnType<typeof useXiaohongshu>;
