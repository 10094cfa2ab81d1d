// The creation pages load as one chunk: what they share stays out of the chunk every first visit loads.
export { PortraitCreationScreen } from './image/portrait-creation-screen';
export { TemplateLabScreen } from './image/template-lab-screen';
export { PhotoRestorationScreen } from './image/photo-restoration-screen';
export { DubbingScreen } from './media/dubbing-screen';
export { TalkingVideoScreen } from './media/talking-video-screen';
export { VideoTemplateScreen } from './media/video-template-screen';
