// Worker threads start as plain Node, without the loader that runs the service's
// TypeScript (tsx, or Jest's transform), so tsx compiles the media work here.
const { require: requireTypeScript } = require('tsx/cjs/api');

const { renderImage } = requireTypeScript('./image-work.ts', __filename);
const { measureRecording } = requireTypeScript('./recording-work.ts', __filename);

module.exports = { renderImage, measureRecording };
