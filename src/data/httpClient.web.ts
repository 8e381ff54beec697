// The browser's client goes straight over XMLHttpRequest: axios's module and request pipeline
// cost the start-up about 25 ms of script on the way to the home menu.
export { createXhrClient as createHttpClient } from '@/data/xhrClient';
