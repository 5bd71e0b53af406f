export { defineBackgroundTask, runInBackground, warmUpBackground } from './background';
