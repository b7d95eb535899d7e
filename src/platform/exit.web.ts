// A page ends the app by leaving it: see browserSession.
export { exitApp } from './browserSession/index.web';
