/*
 * Pins down the number of options per question, the rounding of the progress figure and the rules
 * for building a body. The two tables call the pure functions directly, without rendering the
 * wizard.
 */
import { describe, expect, it } from "vitest";
import { SURVEY_QUESTIONS, surveyBody, surveyPercent } from "./survey";

describe("the survey", () => {
  it("has eight questions with their option counts", () => {
    expect(SURVEY_QUESTIONS.map((question) => [question.key, question.options.length])).toEqual([
      ["q1", 5],
      ["q2", 4],
      ["q3", 4],
      ["q4", 4],
      ["q5", 4],
      ["q6", 4],
      ["q7", 5],
      ["q8", 5],
    ]);
  });

  // Half values round up: 1 of 8 is 12.5 and reads 13, 7 of 8 is 87.5 and reads 88. Moving to the
  // next question without answering it leaves the figure at 13.
  it.each([
    { index: 0, answers: [], percent: 0 },
    { index: 0, answers: [2], percent: 13 },
    { index: 1, answers: [2], percent: 13 },
    { index: 1, answers: [2, 1], percent: 25 },
    { index: 2, answers: [2, 1, 1], percent: 38 },
    { index: 4, answers: [2, 1, 1, 1, 1], percent: 63 },
    { index: 6, answers: [2, 1, 1, 1, 1, 1, 1], percent: 88 },
    { index: 7, answers: [2, 1, 1, 1, 1, 1, 1, 3], percent: 100 },
    { index: 7, answers: [2, 1, 1, 1, 1, 1, 1], percent: 88 },
  ])("reads $percent % at question $index with $answers", ({ index, answers, percent }) => {
    expect(surveyPercent(index, answers)).toBe(percent);
  });

  // The refused cases are a short list, a gap in the middle, and option 5 for q2, which has only
  // four.
  it.each([
    { answers: [1, 2, 3, 4, 1, 2, 3, 5], body: { q1: 1, q2: 2, q3: 3, q4: 4, q5: 1, q6: 2, q7: 3, q8: 5 } },
    { answers: [1, 2, 3, 4, 1, 2, 3], body: null },
    { answers: [1, undefined, 3, 4, 1, 2, 3, 5], body: null },
    { answers: [1, 5, 3, 4, 1, 2, 3, 5], body: null },
  ])("sends $answers as $body", ({ answers, body }) => {
    const sent = surveyBody(answers);
    expect(sent).toEqual(body);
    // `toEqual` ignores key order on objects, so the order is compared separately.
    if (sent) expect(Object.keys(sent)).toEqual(["q1", "q2", "q3", "q4", "q5", "q6", "q7", "q8"]);
  });
});
