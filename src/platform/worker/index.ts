export {
  defineBackgroundTask,
  runInBackground,
  setBackgroundMode,
  warmUpBackground,
  type BackgroundTask,
} from './background';
