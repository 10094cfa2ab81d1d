// Worker threads start as plain Node, without the loader that runs the service's
// TypeScript (tsx, or Jest's transform), so tsx compiles the image work here.
const { require: requireTypeScript } = require('tsx/cjs/api');

const { renderImage } = requireTypeScript('./image-work.ts', __filename);

module.exports = renderImage;
