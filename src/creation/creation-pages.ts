// The creation pages load as one chunk: what they share stays out of the chunk every first visit loads.
export { PortraitCreationScreen } from './image/portrait/portrait-creation-screen';
export { TemplateLabScreen } from './image/lab/template-lab-screen';
export { PhotoRestorationScreen } from './image/restoration/photo-restoration-screen';
export { DubbingScreen } from './media/dubbing/dubbing-screen';
export { TalkingVideoScreen } from './media/talking-video/talking-video-screen';
export { VideoTemplateScreen } from './media/video-template/video-template-screen';
