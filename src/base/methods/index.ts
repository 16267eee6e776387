export * from './method_channel';
export { dialogBack } from './dialog_back';
