import React, { type RefObject, useEffect, useRef, useState } from 'react';

import { translate } from '../../i18n';
import { type FullscreenVideoHandle } from '../../platform/video';

import { type ChosenMedia, loadMedia, mediaKindOf } from './media';
import { AudioView, ImageView, VideoView } from './MediaViews';
import { type AudioTrack, useAudioTrack } from './useAudioTrack';

export { PLAYER_ERROR_GRACE_MS, PLAYER_START_TIMEOUT_MS } from './useAudioTrack';

export interface MultimediaPlayerProps {
  title?: string | null;
  /** HTML. */
  subTitle: string;
  /** A stored path beginning with "/", or a full address. */
  url: string;
  /** For the system's media display; `title` when absent. */
  trackTitle?: string;
  trackAuthor?: string;
  onPlaybackFinish?: () => void;
  testID?: string;
}

const audioOf = (media?: ChosenMedia) => (media?.kind === 'audio' ? media.address : undefined);

/**
 * A media item of a step: a picture, a video opened in the full-screen player, or audio played by the
 * app's one player with its time row and bar. Only one track plays at a time: starting this one
 * replaces any other, and a block whose track was replaced shows itself stopped.
 */
export function MultimediaPlayer({
  title,
  subTitle,
  url,
  trackTitle,
  trackAuthor,
  onPlaybackFinish,
  testID = 'player',
}: MultimediaPlayerProps) {
  const { media, linkFailed, setChosen, shown } = useChosenMedia(url);
  // A video that could not load takes a fresh link and a fresh player at the next press.
  const [videoStale, setVideoStale] = useState(false);
  const [videoEpoch, setVideoEpoch] = useState(0);
  const pendingStart = useRef(false); // a press asked again for the media: start it once it is there
  const video = useRef<FullscreenVideoHandle>(null);
  const names = { title: trackTitle || title || '', artist: trackAuthor || '' };
  const track = useAudioTrack({ url, address: audioOf(media), ...names, onFinish: onPlaybackFinish });
  const { setFailed } = track;

  const start = async (current: ChosenMedia | undefined) => {
    if (current?.kind === 'audio') await track.play(current.address);
    if (current?.kind === 'video') {
      setFailed(false);
      video.current?.open();
    }
  };

  // Runs after the commit that mounted the new media, so the player follows it and the video exists.
  useEffect(() => {
    if (!pendingStart.current || !media) return;
    pendingStart.current = false;
    void start(media);
  });

  const onControl = async () => {
    if (track.playing) {
      if (media?.kind === 'audio') track.pause();
      return;
    }
    if (linkFailed || videoStale) {
      // Asked again at each press, so a connection that came back is used at once.
      track.setLoading(true);
      setFailed(false);
      const picked = await loadMedia(url);
      if (!shown.current) return;
      track.setLoading(false);
      setFailed(picked.failed);
      if (picked.failed) return;
      setVideoStale(false);
      setVideoEpoch((n) => n + 1);
      pendingStart.current = !!picked.media;
      setChosen({ url, ...picked });
      return;
    }
    await start(media);
  };

  // The platform's player keeps the latest handler: it need not be the same function.
  const onVideoError = () => {
    if (!shown.current) return;
    setFailed(true);
    setVideoStale(true);
  };

  return (
    <MediaView
      texts={{ title, subTitle, name: title || trackTitle || '', testID }}
      url={url}
      media={media}
      track={track}
      onControl={() => void onControl()}
      videoEpoch={videoEpoch}
      videoRef={video}
      onVideoError={onVideoError}
    />
  );
}

/** The media chosen for an address, kept with the address it was chosen for, so a new `url` shows no media until its own is chosen. */
function useChosenMedia(url: string) {
  const [chosen, setChosen] = useState<{ url: string; media?: ChosenMedia; failed?: boolean }>({ url: '' });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    let current = true;
    if (url) {
      loadMedia(url).then((picked) => {
        if (current && shown.current) setChosen({ url, ...picked });
      });
    }
    return () => {
      current = false;
    };
  }, [url]);
  return {
    media: chosen.url === url ? chosen.media : undefined,
    /** The link request failed (offline): the next press asks again. */
    linkFailed: chosen.url === url && !!chosen.failed,
    setChosen,
    shown,
  };
}

/** The view of the media chosen: a picture, a video, or a track (also while the media is chosen). */
function MediaView({
  texts,
  url,
  media,
  track,
  onControl,
  videoEpoch,
  videoRef,
  onVideoError,
}: {
  texts: { title?: string | null; subTitle: string; name: string; testID: string };
  url: string;
  media?: ChosenMedia;
  track: AudioTrack;
  onControl: () => void;
  videoEpoch: number;
  videoRef: RefObject<FullscreenVideoHandle | null>;
  onVideoError: () => void;
}) {
  const { name } = texts;
  if (media?.kind === 'image')
    return <ImageView {...texts} src={url.startsWith('/') ? url : media.address} />;
  const panel = {
    ...texts,
    track,
    onControl,
    errorTx: (media?.kind ?? mediaKindOf(url)) === 'video' ? 'player.videoError' : 'player.audioError',
  } as const;
  if (media?.kind === 'video')
    return (
      <VideoView
        {...panel}
        controlLabel={translate('player.openVideo', { title: name })}
        address={media.address}
        epoch={videoEpoch}
        videoRef={videoRef}
        onVideoError={onVideoError}
      />
    );
  return (
    <AudioView
      {...panel}
      controlLabel={translate(track.playing ? 'player.pause' : 'player.play', { title: name })}
    />
  );
}
