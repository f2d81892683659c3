import { startApp } from './start-up';

void startApp();
