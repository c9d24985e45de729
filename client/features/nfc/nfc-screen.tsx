/*
 * Lets a user turn a video into an NFC short link and lists the links already made. The lists come
 * from useNfcData, and this component edits that held answer through data.change after a create, a
 * delete or a further load of records, so the lists move without waiting for a reload. One form
 * object joins the upload and create paths: a finished upload writes its asset id into the form,
 * and submit turns the form into a request. Outcomes end in two strings, notice and actionError,
 * which go to the message area at the top.
 */
import { Nfc, RefreshCw, Upload } from "lucide-react";
import { useState } from "react";
import {
  Button,
  Card,
  Screen,
  SegmentedTabs,
  TextField,
  UploadProgressSheet,
  type UploadProgressState,
} from "@/components/ui";
import { writeClipboard } from "@/core/clipboard";
import { failureText } from "@/core/error-text";
import { type PickedFile, pickFiles, validateFile } from "@/core/files";
import { useScreenMutation } from "@/core/query";
import { uploadAssetWithProgress } from "@/core/uploads";
import { createNfcTask, fetchNfcRecords, type NfcTask } from "./api";
import { NfcMessages } from "./components/nfc-messages";
import { NfcTaskCard } from "./components/task-card";
import { NfcVideoPicker } from "./components/video-picker";
import { renderThumbnail, videoThumbnail } from "./display";
import { createProblem, createRequest, EMPTY_NFC_FORM, type NfcForm, VIDEO_SOURCES } from "./form";
import { useNfcData } from "./hooks/use-nfc-data";
import { hasMoreRecords, loadMoreRecords, taskRecords, withoutTaskRecords } from "./records";

const HINT = "顾客触碰 NFC 或扫码后进入抖音发布页，最终发布需手动确认。";

export function NfcScreen() {
  const data = useNfcData();
  const [form, setForm] = useState<NfcForm>(EMPTY_NFC_FORM);
  const [notice, setNotice] = useState("");
  const [actionError, setActionError] = useState("");
  // The short code of the open card, or null. Holding one code rather than a set means that
  // opening a card closes the one open before.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Null while no upload runs; the upload mutation alone writes it.
  const [progress, setProgress] = useState<UploadProgressState | null>(null);
  // Merges into the form as it is at that moment, not as it was when the caller was created. An
  // upload that ends minutes later therefore sets its two fields without undoing a title typed
  // meanwhile.
  const edit = (patch: Partial<NfcForm>) => setForm((current) => ({ ...current, ...patch }));

  const { server } = data;
  // A load under way clears the line; its failure shows once it has ended.
  const loadError = server.isFetching || !server.error ? "" : failureText(server.error, "NFC数据加载失败");
  // A failed action hides a failed load until actionError is emptied, which submit and refresh do
  // before their own work.
  const error = actionError || loadError;

  const upload = useScreenMutation<number, PickedFile>({
    key: ["nfc", "upload"],
    fn: async (file) => {
      // Set before the first byte goes out, so the sheet has a file name at once; loaded and total
      // stay 0 until the first progress report.
      setProgress({ fileName: file.name || "视频", loaded: 0, total: 0, index: 1, count: 1 });
      // Reports change only loaded and total. One that comes after onSettled has set null finds
      // nothing shown and leaves it so, which keeps a late report from bringing the sheet back.
      const result = await uploadAssetWithProgress(file, "video", "default", ({ loaded, total }) =>
        setProgress((shown) => (shown ? { ...shown, loaded, total } : shown)),
      );
      return result.assetId;
    },
    onSuccess: async (assetId) => {
      // Moves the user to the library tab with the new video selected. The id is set before the
      // reload, so a create need not wait for the video to appear in data.videos.
      edit({ source: "asset", assetId });
      setNotice("视频已上传并选中");
      await data.reload();
    },
    onError: (failure) => setActionError(failureText(failure, "视频上传失败")),
    // Runs after success and failure alike, so a failed upload does not leave its progress
    // standing.
    onSettled: () => setProgress(null),
  });

  // Pick, check, then upload: a file reaches upload.run only after validateFile has returned no
  // problem text.
  const chooseVideo = async () => {
    let file: PickedFile | undefined;
    try {
      // Takes the first file alone; an empty pick gives undefined, which ends below without a
      // message.
      file = (await pickFiles(["video"]))[0];
    } catch {
      setActionError("选择视频失败");
      return;
    }
    if (!file) return;
    const problem = validateFile(file);
    if (problem) {
      setActionError(problem);
      return;
    }
    upload.run(file);
  };

  const create = useScreenMutation<NfcTask | null, NfcForm>({
    key: ["nfc", "create"],
    // Builds the request from the form handed to run, so typing while the request is under way
    // does not alter what is sent.
    fn: (sent) => createNfcTask(createRequest(sent)),
    onSuccess: async (task) => {
      // An answer without a task only tells that it worked; the reload brings the task.
      if (task) {
        // Puts the task first and drops an older entry with its code: [B, A] answered with A
        // becomes [A, B]. The code is also the React key of the cards, so it must appear once.
        data.change((held) => ({
          ...held,
          tasks: [task, ...held.tasks.filter((old) => old.short_code !== task.short_code)],
        }));
      }
      setNotice("NFC短链已生成");
      // Cleared on success only; after a failure the input stays for another try.
      setForm(EMPTY_NFC_FORM);
      await data.reload();
    },
    onError: (failure) => setActionError(failureText(failure, "创建NFC任务失败")),
  });

  // Empties both message lines first, so what shows afterwards belongs to this press. A problem
  // found in the form stops here, before a request is made.
  const submit = () => {
    setNotice("");
    setActionError("");
    const problem = createProblem(form);
    if (problem) {
      setActionError(problem);
      return;
    }
    create.run(form);
  };

  const more = useScreenMutation({
    key: ["nfc", "records"],
    // Starts from the records on screen. A list from the cache counts only itself as its total, so
    // nothing is fetched until a full load has answered.
    fn: () => loadMoreRecords(data.records, (page) => fetchNfcRecords(page)),
    onSuccess: (records) => {
      data.change((held) => ({ ...held, records }));
      // Stores the grown list as well, so the next showing can start from it until its full load
      // answers and overwrites it.
      data.saveRecords(records.items);
    },
    onError: (failure) => setActionError(failureText(failure, "加载流水失败")),
  });

  const copy = async (task: NfcTask) => {
    // A falsy answer from writeClipboard counts as a failed copy.
    if (await writeClipboard(task.short_url)) setNotice("短链已复制");
    else setActionError("复制失败");
  };

  // Runs when a card reports its task deleted and sends no request itself. Task and records leave
  // in one change, so the list is not drawn with one but not the other.
  const removed = (code: string) => {
    data.change((held) => ({
      ...held,
      tasks: held.tasks.filter((task) => task.short_code !== code),
      records: withoutTaskRecords(held.records, code),
    }));
    setNotice("任务已删除");
  };

  // Only the action's failure needs clearing by hand; the load's own message disappears while the
  // fetch runs.
  const refresh = () => {
    setActionError("");
    void data.reload();
  };

  // Switching the source patches that one field, so each choice is still there on return. The
  // library and upload tabs share form.assetId: a video picked in one shows as chosen in the
  // other. Closed cards get null for records, and the loading text appears only while nothing is
  // listed and the first full load is still running.
  return (
    <Screen
      title="NFC抖音打卡"
      subtitle="碰一碰唤起发布页"
      action={
        <div className="flex items-center gap-2">
          <Button
            size="sm"
            variant="ghost"
            aria-label="刷新"
            busy={server.isFetching}
            icon={<RefreshCw size={16} aria-hidden />}
            onClick={refresh}
          />
          <Nfc size={22} className="text-nfc-accent" aria-hidden />
        </div>
      }
      top={<NfcMessages error={error} notice={notice} />}
    >
      <Card title="创建碰一碰任务">
        <p className="text-sm text-text-secondary">{HINT}</p>
        <SegmentedTabs
          label="视频来源"
          items={VIDEO_SOURCES}
          value={form.source}
          onChange={(source) => edit({ source })}
        />
        {form.source === "asset" && (
          <NfcVideoPicker
            variant="asset"
            items={data.videos}
            selectedId={form.assetId}
            thumbnail={(item) => videoThumbnail(item as never)}
            onSelect={(id) => edit({ assetId: Number(id) })}
          />
        )}
        {form.source === "upload" && (
          <div className="flex flex-col items-start gap-2 rounded-xl border border-border border-dashed p-4">
            <p className="text-sm text-text-secondary">选择手机里的视频，上传后用于生成 NFC 短链</p>
            <Button
              variant="outline"
              size="sm"
              icon={<Upload size={14} aria-hidden />}
              busy={upload.isPending}
              onClick={() => void chooseVideo()}
            >
              {form.assetId === null ? "选择并上传视频" : "重新选择视频"}
            </Button>
            {form.assetId !== null && <p className="text-sm text-text">已选择视频素材 #{form.assetId}</p>}
          </div>
        )}
        {form.source === "render" && (
          <NfcVideoPicker
            variant="render"
            items={data.renders}
            selectedId={form.renderId}
            thumbnail={(item) => renderThumbnail(item as never)}
            onSelect={(id) => edit({ renderId: String(id) })}
          />
        )}
        <TextField
          aria-label="抖音发布标题"
          placeholder="抖音发布标题"
          value={form.title}
          onValueChange={(title) => edit({ title })}
        />
        <TextField
          aria-label="话题标签"
          placeholder="话题标签，用空格或逗号分隔"
          value={form.tags}
          onValueChange={(tags) => edit({ tags })}
        />
        <TextField
          aria-label="门店POI ID"
          placeholder="门店POI ID，可不填"
          value={form.poiId}
          onValueChange={(poiId) => edit({ poiId })}
        />
        <Button busy={create.isPending} onClick={submit}>
          生成NFC短链
        </Button>
      </Card>

      <section aria-label="我的NFC任务" className="flex flex-col gap-3">
        <div className="flex items-center justify-between">
          <h2 className="font-semibold text-[15px] text-text">我的NFC任务</h2>
          <span className="text-sm text-text-secondary">{data.tasks.length} 个</span>
        </div>
        {data.tasks.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-8 text-text-secondary">
            <Nfc size={28} className="text-nfc-accent" aria-hidden />
            <p className="text-sm">
              {server.data === undefined && server.isFetching ? "加载中…" : "暂无任务"}
            </p>
          </div>
        ) : (
          data.tasks.map((task) => (
            <NfcTaskCard
              key={task.short_code}
              task={task}
              stats={data.stats[task.short_code]}
              records={expanded === task.short_code ? taskRecords(data.records, task.short_code) : null}
              moreRecords={{
                shown: hasMoreRecords(data.records),
                busy: more.isPending,
                // All cards share this mutation and one record list, so a load started in one
                // panel shows as busy in each, and its page can hold records of other tasks.
                load: () => more.run(),
              }}
              onTogglePanel={() => setExpanded((open) => (open === task.short_code ? null : task.short_code))}
              onCopy={() => void copy(task)}
              reload={data.reload}
              onDeleted={() => removed(task.short_code)}
              onError={setActionError}
            />
          ))
        )}
      </section>
      <UploadProgressSheet state={progress} />
    </Screen>
  );
}
