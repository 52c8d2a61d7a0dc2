export {
  approveCityTask,
  cityTaskControl,
  cityTaskHandlers,
  cityTaskOf,
  cityTaskParticipationsOf,
  cityTasksPublishedBy,
  refuseCityTaskRealName,
  reset,
} from './city_task_handlers';
