/*
 * Checks the pure functions behind paragraph images in the order a job meets them: choosing
 * paragraphs, building the request, reading the start answer, labelling statuses and merging
 * polls. A small factory supplies complete jobs, so a case spells out just the fields it is about.
 * Nothing is mocked, since the functions take plain values and return new ones.
 */
import { describe, expect, it } from "vitest";
import {
  buildImageStart,
  chosenIndices,
  failedImagePoll,
  imageJobStatusLabel,
  isActiveImageStatus,
  mergeImagePoll,
  normalizeImageJobs,
  type ParagraphImageJob,
  replaceImageJob,
} from "./images";

/**
 * Overrides are spread last, so they win over the defaults of a freshly queued job.
 */
const job = (change: Partial<ParagraphImageJob> = {}): ParagraphImageJob => ({
  paragraphIndex: 0,
  jobId: "j1",
  queueJobId: null,
  status: "queued",
  progress: null,
  error: null,
  assetIds: [],
  imageUrl: null,
  ...change,
});

describe("start", () => {
  // Negative, fractional and too large indices go before the cut to nine: [-1, 0.5, 2] within 3
  // leaves [2], and ten valid ticks lose the tenth.
  it.each([
    [[0, 1, 5], 3, [0, 1]],
    [[4, 7], 3, []],
    [[-1, 0.5, 2], 3, [2]],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 12, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])("chosen of %j within %i paragraphs", (selected, count, expected) => {
    expect(chosenIndices(selected, count)).toEqual(expected);
  });

  it("names an untitled note and sends at most nine paragraphs", () => {
    const body = buildImageStart(
      " ",
      Array.from({ length: 12 }, (_, i) => `p${i}`),
      [0, 2],
      "高级质感",
      "1:1",
    );
    expect(body).toMatchObject({
      title: "小红书笔记配图",
      selected_indices: [0, 2],
      style: "高级质感",
      aspect_ratio: "1:1",
    });
    // toMatchObject above ignores fields it does not list, so the cut from twelve paragraphs to
    // nine needs its own check.
    expect(body.paragraphs).toHaveLength(9);
  });

  // With two paragraphs, "b" fails because index 5 does not exist, and the third task has no id.
  // "c" has neither index nor status and so falls back to paragraph 0 and "queued". The "x" among
  // the asset ids is not a number and is dropped.
  it("reads jobs or tasks, keeping only those with an id and an existing paragraph", () => {
    const jobs = normalizeImageJobs(
      {
        tasks: [
          {
            id: " a ",
            index: 1,
            queue_job_id: " q ",
            status: "SUCCESS",
            progress: "50",
            result_asset_ids: "3, 4、x",
          },
          { job_id: "b", paragraph_index: 5 },
          { paragraph_index: 0 },
          { job_id: "c", message: " 排队 ", url: " /u " },
        ],
      },
      2,
    );
    expect(jobs).toEqual([
      job({
        jobId: "a",
        paragraphIndex: 1,
        queueJobId: "q",
        status: "completed",
        progress: 50,
        assetIds: [3, 4],
      }),
      job({ jobId: "c", error: "排队", imageUrl: "/u" }),
    ]);
    // A jobs value that is not an array is passed over in favour of tasks.
    expect(normalizeImageJobs({ jobs: "x", tasks: [] }, 2)).toEqual([]);
  });
});

describe("statuses", () => {
  // Unknown words count as inactive and are shown unchanged. "constructor" guards against finding
  // a property that the label table inherits from Object.prototype.
  it.each([
    ["QUEUED", true, "排队中"],
    ["moderating", true, "内容审核中"],
    ["saving", true, "保存图片中"],
    ["done", false, "已完成"],
    ["Cancelled", false, "已取消"],
    ["exploded", false, "exploded"],
    ["constructor", false, "constructor"],
  ])("%s: active %s, label %s", (status, active, label) => {
    expect([isActiveImageStatus(status), imageJobStatusLabel(status)]).toEqual([active, label]);
  });
});

describe("mergeImagePoll", () => {
  // Expected values list just the fields under test. In the empty-error row the blank error still
  // counts as present, so the message "新" is not used and the earlier "旧" stays.
  it.each([
    [
      "done ends the job",
      job({ progress: 40 }),
      { status: "done", asset_ids: [9], image_url: "/img" },
      { status: "completed", progress: 40, assetIds: [9], imageUrl: "/img" },
    ],
    [
      "progress 0 keeps the earlier figure",
      job({ progress: 35 }),
      { status: "running", progress: 0 },
      { status: "running", progress: 35 },
    ],
    [
      "no status keeps the job's",
      job({ status: "generating" }),
      { progress: 60 },
      { status: "generating", progress: 60 },
    ],
    [
      "an empty error keeps the earlier one",
      job({ error: "旧" }),
      { status: "failed", error: " ", message: "新" },
      { status: "failed", error: "旧" },
    ],
    [
      "message stands in for error",
      job(),
      { status: "failed", message: "审核未通过" },
      { error: "审核未通过" },
    ],
    [
      "no new ids keep the earlier ones",
      job({ assetIds: [1] }),
      { status: "completed", resultAssetIds: [] },
      { assetIds: [1] },
    ],
  ])("%s", (_name, before, answer, expected) => {
    expect(mergeImagePoll(before, answer)).toMatchObject(expected);
  });

  // "failed" is not an active status, so a job changed this way drops out of the next polling
  // round.
  it("a failed read ends the job for good; other jobs stay as they are", () => {
    const jobs = [job({ jobId: "a" }), job({ jobId: "b", status: "generating" })];
    const next = replaceImageJob(jobs, "b", failedImagePoll);
    expect(next.map((j) => [j.jobId, j.status, j.error])).toEqual([
      ["a", "queued", null],
      ["b", "failed", "配图状态查询失败"],
    ]);
  });
});
