/*
 * Starts the app by calling main once its module has loaded.
 */
import { main } from '@/mainProd';

main();
