// Every view that plays a video or a sound, which pages reach through media-player-slots: on the
// web by import(), so that the export fetches the players' libraries in a chunk of their own when
// a page first shows one, instead of with every first visit.
export { PickedAudioDuration, PickedVideoPreview } from './picked-media';
export { TemplateDemoVideo } from './template-demo-video';
export { WorkAudioView } from './work-audio-view';
export { WorkVideoView } from './work-video-view';
