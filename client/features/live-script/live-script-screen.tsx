/*
 * Draws the live-script screen purely from the hook's state: the phase picks which block is shown,
 * and user input goes back through the hook's functions. Idle, extracting and uploading share the
 * brief field, with the pick button giving way to a progress card. Transcribing shows the task's
 * progress, ready shows the transcript with its analysis and rewrite steps, and failed offers a
 * restart. Nothing is kept locally, so a resumed task looks the same as one just uploaded.
 */
import { FileAudio, RotateCcw, Upload } from "lucide-react";
import { Button, Card, ProgressBar, Reveal, Screen, ScreenMessages, Spinner, Text } from "@/components/ui";
import { AnalysisCard } from "./components/analysis-card";
import { BriefCard } from "./components/brief-card";
import { CopyCard } from "./components/copy-card";
import { formatLiveFileSize, taskFacts } from "./format";
import { useLiveScript } from "./hooks/use-live-script";

/**
 * Shown until the upload ends. Its promise that the video stays on the device rests on the hook,
 * which swaps the picked file for the extracted WAV before uploading; the formats listed here
 * should stay in step with the check in media-file.
 */
const FORMATS_NOTE =
  "支持直播视频（mp4/mov）与音频（mp3/m4a/wav）。视频会先在本机抽成 WAV 音频再上传，不上传原视频，省流量、不占服务器资源。";

/** A recorded live stream turned into a new live-stream script: local audio, recognition, AI rewrite. */
export function LiveScriptScreen() {
  const live = useLiveScript();
  const { state } = live;
  // The phase alone is not enough to draw a block: transcribing also needs a task and ready also
  // needs asr. If a resumed result could not be loaded, the phase is ready with asr null, and what
  // remains is the message at the top and the restart button.
  const { phase, task, asr, analysis } = state;
  // Either request disables the analyse button and both rewrite buttons, matching the hook's own
  // guard, so the two never run side by side from here. Copying, editing the brief and restarting
  // stay possible meanwhile.
  const busy = live.analysing || live.rewriting;

  // The restart action appears in every phase but idle. The recognition bar is held at 2 percent
  // or more, so a task with no progress yet still shows a sliver, while 40 is drawn as 40. A
  // missing stage or error falls back to a fixed text.
  return (
    <Screen
      title="直播脚本工厂"
      subtitle="安卓本地抽音 · ASR 转写 · AI 仿写"
      top={<ScreenMessages error={state.error} notice={state.notice} />}
      action={
        phase !== "idle" ? (
          <Button variant="ghost" size="sm" icon={<RotateCcw size={14} aria-hidden />} onClick={live.reset}>
            重新开始
          </Button>
        ) : undefined
      }
    >
      {(phase === "idle" || phase === "extracting" || phase === "uploading") && (
        <>
          <BriefCard
            title="目标方向（选填）"
            placeholder="例如：挖掘机；主打省油耐用；面向工地老板；时长约 3 分钟"
            hint="填写产品、卖点、人群、风格后，AI 仿写会更贴合你的需求。留空则按原视频主题仿写。"
            value={state.brief}
            onChange={live.setBrief}
          />
          {phase === "idle" ? (
            <Button size="lg" icon={<Upload size={18} aria-hidden />} onClick={live.pick}>
              选择直播视频 / 音频
            </Button>
          ) : (
            <Card>
              <div className="flex items-center justify-between gap-3 text-sm">
                <span className="flex min-w-0 items-center gap-2 text-text">
                  <FileAudio size={16} className="shrink-0 text-primary" aria-hidden />
                  <span className="truncate">{state.picked?.name}</span>
                </span>
                <span className="font-semibold text-primary">{state.percent}%</span>
              </div>
              <ProgressBar percent={state.percent} label={phase === "extracting" ? "提取进度" : "上传进度"} />
              <Text variant="caption">
                {phase === "extracting"
                  ? "正在提取音频并压缩…"
                  : [formatLiveFileSize(state.picked?.size), "正在上传…"].filter(Boolean).join(" · ")}
              </Text>
            </Card>
          )}
          <p className="text-text-tertiary text-xs leading-5">{FORMATS_NOTE}</p>
        </>
      )}

      {phase === "transcribing" && task && (
        <Card>
          <div className="flex items-center gap-2 text-sm text-text">
            <Spinner size={16} label="识别中" />
            <span>{task.stage || "处理中"}</span>
          </div>
          <ProgressBar percent={Math.max(2, task.progress ?? 0)} label="识别进度" />
          {taskFacts(task).length > 0 && <Text variant="caption">{taskFacts(task).join(" · ")}</Text>}
          <Text variant="hint">长音频会自动切片逐段识别，请耐心等待…</Text>
        </Card>
      )}

      {phase === "ready" && asr && (
        <>
          <CopyCard
            title="识别文案"
            text={asr.asr_content}
            onCopy={() => live.copy(asr.asr_content, "识别文案已复制")}
          />
          <BriefCard
            title="仿写目标方向（选填）"
            placeholder="产品 / 卖点 / 人群 / 风格，例如：挖掘机油省耐用，面向工地老板"
            value={state.brief}
            onChange={live.setBrief}
          />
          <Button variant="outline" busy={live.analysing} disabled={busy} onClick={live.analyse}>
            {live.analysing ? "正在分析文案…" : "① 先 AI 分析文案核心信息"}
          </Button>
          <AnalysisCard analysis={analysis} />
          <div className="grid grid-cols-2 gap-3">
            <Button
              variant="secondary"
              busy={live.rewriting && !analysis}
              disabled={busy}
              onClick={() => live.rewrite(false)}
            >
              直接仿写
            </Button>
            <Button
              busy={live.rewriting && !!analysis}
              disabled={busy || !analysis}
              onClick={() => live.rewrite(true)}
            >
              带分析仿写
            </Button>
          </div>
          {!analysis && <Text variant="hint">提示：先点「AI 分析」解锁「带分析仿写」，效果更精准。</Text>}
          {state.rewrite && (
            <Reveal on={state.rewrite}>
              <CopyCard
                title="AI 仿写新脚本"
                text={state.rewrite}
                onCopy={() => live.copy(state.rewrite, "新脚本已复制")}
              />
            </Reveal>
          )}
        </>
      )}

      {phase === "failed" && (
        <Card>
          <p className="text-error text-sm">{state.error || "处理失败"}</p>
          <Button variant="outline" icon={<RotateCcw size={16} aria-hidden />} onClick={live.reset}>
            重新上传
          </Button>
        </Card>
      )}
    </Screen>
  );
}
