// A media job process. It starts as plain Node, without the loader that runs the
// service's TypeScript (tsx, or Jest's transform), so tsx compiles the work here.
const { require: requireTypeScript } = require('tsx/cjs/api');

const tasks = requireTypeScript('./media-tasks.ts', __filename).mediaTasks;

process.on('message', async ({ id, name, payload }) => {
  try {
    const result = await tasks[name](payload);
    process.send({ id, result, rss: process.memoryUsage.rss() });
  } catch (error) {
    process.send({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
process.on('disconnect', () => process.exit(0));
process.send({ ready: true });
