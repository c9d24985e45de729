/** The eight fixed questions of the account diagnosis, and the wizard's progress and body. */
import type { SurveySubmitRequest } from "./api";

export interface SurveyQuestion {
  /**
   * The field of the request body that this question's answer is written to.
   */
  key: keyof SurveySubmitRequest;
  title: string;
  options: readonly string[];
}

/**
 * Order is part of the data. Answers are matched to questions by index and an option is sent as
 * its position plus one, so moving an option changes what its number means, and moving a question
 * changes the order of the body's keys.
 */
export const SURVEY_QUESTIONS: readonly SurveyQuestion[] = [
  {
    key: "q1",
    title: "账号运营时长",
    options: [
      "0-7天（全新注册号）",
      "8-30天（冷启动深耕期）",
      "30天以上稳定成熟期账号",
      "停更15-30天重启",
      "停更30天以上长期休眠号",
    ],
  },
  {
    key: "q2",
    title: "最近3条作品流量状态",
    options: [
      "播放稳定，与历史均值一致",
      "小幅波动、轻微下滑",
      "明显下跌（不足历史60%）播放＞100",
      "多条播放≤100，基本零流量",
    ],
  },
  {
    key: "q3",
    title: "平台处罚或警告记录",
    options: [
      "从未有任何违规、下架、警告",
      "收到1次警告，已经整改",
      "有作品下架或限流记录",
      "账号曾被平台官方限流处罚",
    ],
  },
  {
    key: "q4",
    title: "账号隐形历史风险",
    options: [
      "无导流、无刷量、无搬运、无低质内容",
      "曾经存在导流行为，已经清理",
      "曾经互关互赞、刷粉、刷赞、互助群刷数据",
      "经常搬运、混剪、模板视频，AI内容未标注",
    ],
  },
  {
    key: "q5",
    title: "日常浏览标签纯度",
    options: ["只刷自己的垂直赛道内容", "一半垂直，一半杂内容", "浏览内容非常杂乱", "长期不看本赛道内容"],
  },
  {
    key: "q6",
    title: "日常互动行为习惯",
    options: [
      "完整看完后正常互动",
      "偶尔没看完就点赞",
      "经常秒赞、快速划视频、重复评论",
      "短时间批量点赞、批量关注",
    ],
  },
  {
    key: "q7",
    title: "设备与网络环境",
    options: [
      "一机一号、独立 Wi-Fi、单网络单账号",
      "偶尔换设备，Wi-Fi最多登录2-3个号",
      "单机频繁切换多个账号",
      "同一 Wi-Fi/宽带登录5个以上账号",
      "频繁换手机、换网络、异地登录",
    ],
  },
  {
    key: "q8",
    title: "本次使用目标",
    options: [
      "新号冷启动打标签",
      "维持账号稳定权重",
      "矫正混乱账号标签",
      "挽回下滑流量",
      "修复零流量僵尸死号",
    ],
  },
];

export const SURVEY_TOTAL = SURVEY_QUESTIONS.length;
/**
 * Five letters match the longest option lists, those of q1, q7 and q8; a sixth option would have
 * no letter to show.
 */
export const OPTION_LETTERS = ["A", "B", "C", "D", "E"] as const;

/** Chosen option numbers (from 1) by question index; a missing entry is no answer yet. */
export type SurveyAnswers = readonly (number | undefined)[];

/**
 * Takes each question before `index` as answered, which holds because the wizard does not move on
 * without an answer. At index 4 with that question answered, 5 of 8 is 62.5 and gives 63.
 */
export function surveyPercent(index: number, answers: SurveyAnswers): number {
  const done = index + (answers[index] ? 1 : 0);
  return Math.round((done / SURVEY_TOTAL) * 100);
}

/** The body to send, or none while a question is unanswered. */
export function surveyBody(answers: SurveyAnswers): SurveySubmitRequest | null {
  const body: Partial<SurveySubmitRequest> = {};
  for (const [index, question] of SURVEY_QUESTIONS.entries()) {
    const answer = answers[index];
    // Refuses a missing answer, a 0 and a number beyond this question's own list: 5 passes for q1
    // but not for q2. One bad entry voids the whole body.
    if (!answer || answer < 1 || answer > question.options.length) return null;
    body[question.key] = answer;
  }
  // The cast holds because the loop has set a key for each question by now, provided the questions
  // cover each required field of the request.
  return body as SurveySubmitRequest;
}

/**
 * The count is written out in the text and does not follow `SURVEY_TOTAL`, so it has to be changed
 * by hand along with the questions.
 */
export const INCOMPLETE_SURVEY = "请完成全部 8 道题后再提交";
