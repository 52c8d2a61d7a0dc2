export { CityTaskConfig } from './models/city_task_models';
export { CityTaskRepository, cityTaskRepositoryProvider } from './repositories/city_task_repository';
export { cityTaskConfigProvider } from './providers/city_task_providers';
