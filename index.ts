import { startApp } from './src/app/start-app';

startApp();
