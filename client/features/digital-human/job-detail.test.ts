/*
 * Checks, without a screen or a server, how loose job answers become jobs and how the video
 * address, file name and route id are derived from them.
 */
import { describe, expect, it } from "vitest";
import { normalizeJob, normalizeJobList } from "./api";
import { routeJobId, videoAddress, videoFileName } from "./job-detail";

describe("reading jobs", () => {
  it("reads a job tolerantly: text progress, id under job_id, missing fields empty", () => {
    expect(normalizeJob({ job_id: " 7 ", progress: "45", status: " SUCCESS ", video_url: 3 })).toEqual({
      id: "7",
      title: "",
      status: "SUCCESS",
      progress: 45,
      text: "",
      error: "",
      video_url: "3",
      result_asset_id: null,
    });
    // An id of 0 is a real id and must survive, while a progress that is no number counts as 0.
    expect(normalizeJob({ id: 0, progress: "很多", result_asset_id: 12 })).toMatchObject({
      id: 0,
      progress: 0,
      result_asset_id: 12,
    });
  });

  // The list may be the answer itself or stand under data, data.items or jobs. Entries that are no
  // objects are dropped, and an answer without a list gives no jobs.
  it.each([
    [
      [{ id: 1 }, "x", null, { id: 2 }],
      [1, 2],
    ],
    [{ data: [{ id: 3 }] }, [3]],
    [{ data: { items: [{ id: 4 }] } }, [4]],
    [{ jobs: [{ id: 5 }] }, [5]],
    [{ data: { total: 0 } }, []],
    ["<html>", []],
  ])("the list %j holds jobs %j", (answer, ids) => {
    expect(normalizeJobList(answer).map((job) => job.id)).toEqual(ids);
  });

  it("reads its own output the same way, as the cache holds it", () => {
    const jobs = normalizeJobList([{ id: "a", title: "T", status: "queued", progress: 3, video_url: "/v" }]);
    // The JSON round trip does what saving and loading do, so cached jobs must come back
    // unchanged.
    expect(normalizeJobList(JSON.parse(JSON.stringify(jobs)))).toEqual(jobs);
  });
});

describe("the video of a job", () => {
  const server = "http://10.0.0.5:8000";

  // The base is brought to exactly one closing slash before resolving. So "media/a.mp4" lands
  // below the path /base, while a leading slash starts at the host's root. An empty base becomes
  // "/", which URL refuses, hence null.
  it.each([
    ["/api/v2/digital-human/jobs/1/video", server, "http://10.0.0.5:8000/api/v2/digital-human/jobs/1/video"],
    ["/media/a.mp4", `${server}/`, "http://10.0.0.5:8000/media/a.mp4"],
    ["media/a.mp4", "https://host/base", "https://host/base/media/a.mp4"],
    ["https://cdn.example.com/v.mp4?sig=1", server, "https://cdn.example.com/v.mp4?sig=1"],
    ["HTTPS://CDN.example.com/v.mp4", server, "https://cdn.example.com/v.mp4"],
    ["//cdn.example.com/v.mp4", "https://host", "https://cdn.example.com/v.mp4"],
    ["javascript:alert(1)", server, null],
    ["file:///C:/x.mp4", server, null],
    ["  ", server, null],
    ["/a.mp4", "", null],
  ])("%j on %j is %j", (url, base, expected) => {
    expect(videoAddress(url, base)).toBe(expected);
  });

  it.each([
    ["春季新品", "春季新品.mp4"],
    ["  ", "digital-human.mp4"],
  ])("title %j downloads as %s", (title, name) => {
    expect(videoFileName({ title })).toBe(name);
  });

  // Blank and missing ids both give null, the value on which the detail screen requests nothing.
  it.each([
    [null, null],
    ["", null],
    [" 12 ", "12"],
  ])("route id %j is %j", (value, id) => {
    expect(routeJobId(value)).toBe(id);
  });
});
