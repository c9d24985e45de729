/** What the job detail screen derives from a job: where its video is, and the download's name. */
import type { DigitalHumanJob } from "./api";

/**
 * The finished video's address: an absolute web address as sent, a relative one resolved against
 * the server address. Anything that is no http(s) address (a script or file address) gives none.
 */
export function videoAddress(videoUrl: string, serverUrl: string): string | null {
  const given = videoUrl.trim();
  if (!given) return null;
  try {
    const base = `${serverUrl.trim().replace(/\/+$/, "")}/`;
    const resolved = new URL(given, base);
    return resolved.protocol === "http:" || resolved.protocol === "https:" ? resolved.href : null;
  } catch {
    return null;
  }
}

/** The download's file name: the job's title, else "digital-human", and ".mp4". */
export function videoFileName(job: Pick<DigitalHumanJob, "title">): string {
  return `${job.title.trim() || "digital-human"}.mp4`;
}

/** The id given in the route: one non-blank value, trimmed; none otherwise. */
export function routeJobId(value: string | null | undefined): string | null {
  const id = value?.trim();
  return id ? id : null;
}

/** The detail screen of a job; the id is encoded, whatever the server made of it. */
export const detailHref = (id: string | number) =>
  `/digital-human/detail?id=${encodeURIComponent(String(id))}`;
