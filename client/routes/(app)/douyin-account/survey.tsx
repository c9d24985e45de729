export { DouyinAccountSurveyScreen as default } from "@/features/douyin-account";
