/** Digital humans: the home screen, job detail, avatar and voice creation, and video compose. */

export { CreateAvatarScreen, CreateVoiceScreen } from "./creation-screen";
export { DigitalHumanDetailScreen } from "./detail-screen";
export { DigitalHumanHomeScreen } from "./home-screen";
