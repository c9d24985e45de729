/*
 * Lets the user make a digital human or a voice from a media file; both exported screens are one
 * component whose `kind` selects the texts, the media kind and the API call. The source is a
 * single `choice`, set by a library row or by a finished upload, so the later of the two wins.
 * Submitting turns that choice and the name into a request, or into an error text shown without
 * sending anything. Uploading and submitting share one error, one notice and one busy state.
 */
import { Sparkles, Upload } from "lucide-react";
import { useState } from "react";
import {
  Button,
  ErrorBanner,
  Screen,
  Text,
  TextField,
  UploadProgressSheet,
  type UploadProgressState,
} from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { type PickedFile, pickFiles, validateFile } from "@/core/files";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { uploadDirectToProvider } from "@/core/uploads";
import { ASSETS_QUERY } from "@/core/workspace";
import { createAvatar, createVoice } from "./api";
import { Card, NoticeBox } from "./components/card";
import { LibraryRow, ReadingBox, UploadedFileBox } from "./components/creation-parts";
import {
  CREATION_TEXTS,
  type CreationChoice,
  type CreationKind,
  creationRequest,
  LIBRARY_LOAD_FAILED,
  NO_CHOICE,
  RECORDING_UNSUPPORTED,
  submittedNotice,
} from "./creation";
import { DIGITAL_HUMAN_KEYS, failureText } from "./queries";

function CreationScreen({ kind }: { kind: CreationKind }) {
  const texts = CREATION_TEXTS[kind];
  const [name, setName] = useState(texts.defaultName);
  // One value for both sources, so a request can never name a library item and an uploaded file
  // together.
  const [choice, setChoice] = useState<CreationChoice>(NO_CHOICE);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");
  const [progress, setProgress] = useState<UploadProgressState | null>(null);

  const library = useScreenQuery(ASSETS_QUERY);
  // The query returns the items of all media kinds. `data` is undefined until a load succeeds, and
  // the empty list used meanwhile must not be read as an empty library; the markup checks `data`
  // itself for that.
  const items = (library.data ?? []).filter((item) => item.kind === texts.mediaKind);

  const upload = useScreenMutation({
    key: DIGITAL_HUMAN_KEYS.upload(kind),
    // One file is sent at a time, hence index 1 of count 1 in each progress report.
    fn: (file: PickedFile) =>
      uploadDirectToProvider(file, ({ loaded, total }) =>
        setProgress({ fileName: file.name, loaded, total, index: 1, count: 1 }),
      ),
    // Replaces a library item chosen earlier; a failed upload leaves the choice as it was.
    onSuccess: ({ fileId }) => {
      setChoice({ type: "uploaded", fileId });
      setNotice(texts.uploadNotice);
    },
    onError: (failure) => setError(failureText(failure, texts.uploadFailed)),
    // Runs after success and failure alike, so the progress sheet cannot stay open over an error.
    onSettled: () => setProgress(null),
  });
  const create = useScreenMutation({
    key: DIGITAL_HUMAN_KEYS.create(kind),
    // `Extract` keeps only the variant of the result that has a title, so `run` accepts a request
    // only after its error case has been ruled out.
    fn: ({ source, title }: Extract<ReturnType<typeof creationRequest>, { title: string }>) =>
      kind === "avatar" ? createAvatar(source, title) : createVoice(source, title),
    // Name and choice are not reset here or on failure, so pressing again after an error sends the
    // same request.
    onSuccess: (taskId) => setNotice(submittedNotice(kind, taskId)),
    onError: (failure) => setError(failureText(failure, texts.submitFailed)),
  });
  const busy = upload.isPending || create.isPending;

  const pickAndUpload = async () => {
    setError("");
    setNotice("");
    let files: PickedFile[];
    try {
      files = await pickFiles([texts.mediaKind]);
    } catch {
      setError(texts.pickFailed);
      return;
    }
    const [file] = files;
    // No file means nothing was picked: that is no error, but the old messages are already gone by
    // then.
    if (!file) return;
    const refused = validateFile(file);
    if (refused) {
      setError(refused);
      return;
    }
    // The sheet opens at 0 bytes, before the first progress report, and only if `run` says the
    // upload has started. Otherwise no `onSettled` of this upload would follow to close it.
    if (upload.run(file))
      setProgress({ fileName: file.name, loaded: 0, total: file.size, index: 1, count: 1 });
  };

  const submit = () => {
    const request = creationRequest(kind, choice, name);
    // A refused submission changes only the error; a notice from an earlier success stays visible.
    if ("error" in request) {
      setError(request.error);
      return;
    }
    setError("");
    setNotice("");
    create.run(request);
  };

  const reloadLibrary = () => {
    // The banner shows form errors and library failures with the same retry, so reloading has to
    // clear the form error too.
    setError("");
    void library.refetch();
  };
  // Derived from the query and not stored, so it disappears while a reload runs and returns if
  // that fails as well. In the banner a form error takes precedence over it.
  const libraryFailure =
    library.error && !library.isFetching ? failureText(library.error, LIBRARY_LOAD_FAILED) : "";

  return (
    <Screen title={texts.title} subtitle={texts.subtitle}>
      <ErrorBanner message={error || libraryFailure} onRetry={reloadLibrary} />
      {notice && <NoticeBox>{notice}</NoticeBox>}
      <Card>
        <TextField
          label={texts.nameCardTitle}
          value={name}
          onValueChange={setName}
          placeholder={texts.namePlaceholder}
          maxLength={60}
        />
      </Card>
      <Card label={texts.mediaCardTitle}>
        <div className="flex items-center justify-between gap-3">
          <Text as="h2" variant="title">
            {texts.mediaCardTitle}
          </Text>
          <Button
            size="sm"
            variant="secondary"
            icon={<Upload size={14} aria-hidden />}
            disabled={busy}
            onClick={() => void pickAndUpload()}
          >
            {texts.uploadButton}
          </Button>
        </div>
        <Text variant="caption">{texts.hint}</Text>
        {kind === "voice" && <ReadingBox busy={busy} onRecord={() => setError(RECORDING_UNSUPPORTED)} />}
        {kind === "avatar" && choice.type === "uploaded" && <UploadedFileBox />}
        {library.data === undefined && library.isFetching ? (
          <div className="flex justify-center py-4">
            <Spinner label="正在加载素材" />
          </div>
        ) : (
          library.data !== undefined &&
          items.length === 0 && <p className="py-2 text-sm text-text-tertiary">{texts.emptyLibrary}</p>
        )}
        {items.length > 0 && (
          <ul aria-label="素材库" className="flex flex-col gap-2">
            {items.map((item) => (
              <li key={item.id}>
                <LibraryRow
                  kind={kind}
                  item={item}
                  chosen={choice.type === "library" && choice.assetId === item.id}
                  onChoose={() => setChoice({ type: "library", assetId: item.id })}
                />
              </li>
            ))}
          </ul>
        )}
      </Card>
      <Button size="lg" busy={busy} icon={<Sparkles size={16} aria-hidden />} onClick={submit}>
        {texts.submitButton}
      </Button>
      <UploadProgressSheet state={progress} />
    </Screen>
  );
}

/**
 * A component type of its own, so React mounts fresh state when one creation screen replaces the
 * other, and a typed name or choice does not carry over.
 */
export function CreateAvatarScreen() {
  return <CreationScreen kind="avatar" />;
}

export function CreateVoiceScreen() {
  return <CreationScreen kind="voice" />;
}
