export { httpTransport } from './httpTransport.native';
