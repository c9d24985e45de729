/** Douyin account nurturing: diagnosis survey, plan report, account home, today's plan and check-in. */
export { DouyinAccountHomeScreen } from "./home-screen";
export { DOUYIN_ACCOUNT_PROGRESS_CACHE_KEY } from "./hooks/use-progress";
export { DouyinAccountPlanScreen } from "./plan-screen";
export { DouyinAccountProgressScreen } from "./progress-screen";
export { DouyinAccountResultScreen } from "./result-screen";
export { DouyinAccountSurveyScreen } from "./survey-screen";
