/** Digital humans: the home screen, job detail, avatar and voice creation, and video compose. */

export { DigitalHumanCreateScreen } from "./compose-screen";
export { CreateAvatarScreen, CreateVoiceScreen } from "./creation-screen";
export { DigitalHumanDetailScreen } from "./detail-screen";
export { DIGITAL_HUMAN_TASKS_CACHE_KEY, DigitalHumanHomeScreen } from "./home-screen";
