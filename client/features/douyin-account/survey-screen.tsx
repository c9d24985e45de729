/*
 * Walks the user through the diagnosis questions one at a time and submits the answers. `index`
 * picks the question, `answers` holds the choices by question index, and the progress bar and
 * request body are both computed from these by the survey module. Forward movement needs an answer
 * to the current question, while going back keeps what was chosen. A successful submit replaces
 * the wizard with the result screen.
 */
import { Check } from "lucide-react";
import { useState } from "react";
import { Button, Card, ErrorBanner, ProgressBar, Screen } from "@/components/ui";
import { cn } from "@/core/cn";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";
import { type SurveySubmitRequest, submitSurvey } from "./api";
import {
  INCOMPLETE_SURVEY,
  OPTION_LETTERS,
  SURVEY_QUESTIONS,
  SURVEY_TOTAL,
  type SurveyAnswers,
  surveyBody,
  surveyPercent,
} from "./survey";

export function DouyinAccountSurveyScreen() {
  const router = useRouter();
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<SurveyAnswers>([]);
  const [error, setError] = useState("");
  // The buttons keep `index` between 0 and the last question; the fallback and the null return
  // further down cover an entry that is undefined.
  const question = SURVEY_QUESTIONS[index] ?? SURVEY_QUESTIONS[0];
  const chosen = answers[index];
  // With eight questions this is index 7, where the submit button takes the place of the next
  // button.
  const last = index === SURVEY_TOTAL - 1;

  const submit = useScreenMutation<void, SurveySubmitRequest>({
    key: ["douyin-account", "survey"],
    fn: (body) => submitSurvey(body),
    // The wizard leaves the history: back from the report does not lead into it again.
    onSuccess: () => router.replace("/douyin-account/result"),
    // The answers stay in state after a failure, so the user can submit again without going
    // through the questions a second time.
    onError: (failure) => setError(failureText(failure, "提交诊断失败")),
  });

  // Options are numbered from 1. A 0 for the first option would be falsy and read as unanswered by
  // the buttons, the percentage and the body.
  const answer = (option: number) =>
    setAnswers((held) => {
      // Copied because the held array is state and readonly. Answering again overwrites one slot:
      // [2, 1] with option 3 at index 0 becomes [3, 1].
      const next = [...held];
      next[index] = option;
      return next;
    });

  const send = () => {
    const body = surveyBody(answers);
    // The submit button checks only the last question, so this is where the whole set is verified;
    // a null body shows the message and sends nothing.
    if (!body) {
      setError(INCOMPLETE_SURVEY);
      return;
    }
    // Removes the message of an earlier attempt before the new request starts.
    setError("");
    submit.run(body);
  };

  if (!question) return null;
  return (
    <Screen title="账号诊断" subtitle={`第 ${index + 1} / ${SURVEY_TOTAL} 题`}>
      <ErrorBanner message={error} />
      <ProgressBar percent={surveyPercent(index, answers)} label="诊断进度" />
      <Card title={question.title}>
        <div className="flex flex-col gap-2">
          {question.options.map((text, position) => {
            // `position` counts from 0 and the stored answer from 1, so answer 2 marks the option
            // at position 1.
            const selected = chosen === position + 1;
            return (
              <button
                key={text}
                type="button"
                aria-pressed={selected}
                onClick={() => answer(position + 1)}
                className={cn(
                  "flex items-center gap-3 rounded-xl border px-3 py-3 text-left text-sm",
                  selected ? "border-primary bg-primary/15" : "border-border bg-surface",
                )}
              >
                <span
                  className={cn(
                    "flex size-6 shrink-0 items-center justify-center rounded-full font-semibold text-xs",
                    selected
                      ? "bg-primary text-text-on-primary"
                      : "bg-background-secondary text-text-secondary",
                  )}
                  aria-hidden
                >
                  {selected ? <Check size={14} /> : OPTION_LETTERS[position]}
                </span>
                <span className="text-text">{text}</span>
              </button>
            );
          })}
        </div>
      </Card>
      <div className="flex gap-3">
        <Button
          variant="outline"
          className="flex-1"
          disabled={index === 0}
          onClick={() => setIndex((at) => Math.max(0, at - 1))}
        >
          上一题
        </Button>
        {last ? (
          <Button className="flex-1" disabled={!chosen} busy={submit.isPending} onClick={send}>
            提交诊断
          </Button>
        ) : (
          <Button className="flex-1" disabled={!chosen} onClick={() => setIndex((at) => at + 1)}>
            下一题
          </Button>
        )}
      </div>
    </Screen>
  );
}
