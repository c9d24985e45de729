/*
 * Draws the entry screen of the feature: ways into the creation screens, the asset library and the
 * list of jobs. Jobs and assets are two independent queries that are treated as one for the user:
 * they share the busy state, the error banner and the refresh. Only the jobs are kept in a cache,
 * so they can appear before the server has answered. Opening a job passes its id on to the detail
 * route.
 */
import { Plus, UserRound, Volume2 } from "lucide-react";
import { Button, ErrorBanner, Screen, Text } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { useRouter } from "@/core/navigation";
import { useCachedScreenQuery, useScreenQuery } from "@/core/query";
import { cacheKey } from "@/core/storage";
import { listDigitalHumanAssets, listJobs, normalizeJobList } from "./api";
import { Card } from "./components/card";
import { AssetLibraryCard, EntryRow, JobCard, RefreshRow } from "./components/home-parts";
import { detailHref } from "./job-detail";
import { DIGITAL_HUMAN_KEYS, failureText } from "./queries";

/** Where this feature keeps its cache. */
export const DIGITAL_HUMAN_TASKS_CACHE_KEY = cacheKey("digital_human.tasks");

export function DigitalHumanHomeScreen() {
  const router = useRouter();
  // Cached content goes through normalizeJobList, which gives an empty list for anything that
  // holds none, so a damaged entry cannot break the drawing below.
  const jobs = useCachedScreenQuery({
    key: DIGITAL_HUMAN_KEYS.jobs,
    cacheKey: DIGITAL_HUMAN_TASKS_CACHE_KEY,
    fn: (signal) => listJobs(signal),
    readCache: normalizeJobList,
  });
  // Not cached: the library is drawn with an empty list until the first answer.
  const assets = useScreenQuery({
    key: DIGITAL_HUMAN_KEYS.assets,
    fn: (signal) => listDigitalHumanAssets(signal),
  });

  // True while either list is being read; it hides the banner and marks the refresh row as busy.
  const loading = jobs.isFetching || assets.isFetching;
  // The banner goes as soon as a reload starts; a failure of either list shows once it has ended.
  const failure = loading ? null : (jobs.error ?? assets.error);
  // Reloads both lists, since the one banner doesn't tell which of them failed.
  const refresh = () => {
    void jobs.refetch();
    void assets.refetch();
  };
  // May hold cached jobs while jobs.data is still undefined. When it is empty, the spinner shows
  // only during the first load; after a failed one the empty line stands below the banner.
  const shownJobs = jobs.shown ?? [];

  return (
    <Screen
      title="数字人"
      subtitle="文案生成数字人视频"
      action={
        <Button
          size="sm"
          aria-label="新建数字人视频"
          icon={<Plus size={16} aria-hidden />}
          onClick={() => router.push("/digital-human/create")}
        />
      }
    >
      <ErrorBanner message={failure ? failureText(failure, "数字人任务加载失败") : null} onRetry={refresh} />
      <Card label="创建数字人视频" className="bg-primary-alpha-10 border-primary-alpha-30">
        <div>
          <h2 className="font-bold text-lg text-text">创建数字人视频</h2>
          <Text variant="secondary">输入文案，选择数字人和声音后生成</Text>
        </div>
        <Button className="self-start" onClick={() => router.push("/digital-human/create")}>
          开始创建
        </Button>
      </Card>
      <EntryRow
        title="创建数字人"
        line="上传人物视频，创建专属数字人形象"
        icon={UserRound}
        onPress={() => router.push("/digital-human/create-avatar")}
      />
      <EntryRow
        title="创建声音"
        line="上传参考音频，创建专属声音"
        icon={Volume2}
        onPress={() => router.push("/digital-human/create-voice")}
      />
      <AssetLibraryCard assets={assets.data ?? []} />
      <section aria-label="数字人任务" className="flex flex-col gap-3">
        {shownJobs.length === 0 &&
          (jobs.data === undefined && jobs.isFetching ? (
            <div className="flex justify-center py-6">
              <Spinner label="正在加载数字人任务" />
            </div>
          ) : (
            <p className="py-6 text-center text-sm text-text-secondary">暂无数字人任务</p>
          ))}
        {shownJobs.map((job, index) => {
          // As a constant of its own the id stays narrowed to non-null inside the onOpen callback,
          // which job.id would not.
          const { id } = job;
          return (
            <JobCard
              // biome-ignore lint/suspicious/noArrayIndexKey: server ids may be missing or repeat
              key={`${index}:${id}`}
              job={job}
              onOpen={id === null ? undefined : () => router.push(detailHref(id))}
            />
          );
        })}
      </section>
      <RefreshRow onPress={refresh} busy={loading} />
    </Screen>
  );
}
