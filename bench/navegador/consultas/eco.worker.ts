// The floor of a round trip to a worker: each message comes straight back.
self.onmessage = ({ data }: MessageEvent<unknown>) => postMessage(data);
