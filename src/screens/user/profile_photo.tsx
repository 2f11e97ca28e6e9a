import { useState } from 'react';
import logo from '../../assets/logo.png';
import './profile.css';

/** The user's photo in a circle, cropped to fill; the app's logo when there is none or it fails to load. */
export function ProfilePhoto({ url, alt }: { url: string | undefined; alt: string }) {
  const address = url?.trim() ? url : undefined;
  return <PhotoImage key={address ?? ''} url={address} alt={alt} />;
}

function PhotoImage({ url, alt }: { url: string | undefined; alt: string }) {
  const [failed, setFailed] = useState(false);
  const src = url && !failed ? url : logo;
  return <img className="kvr-profile-photo" src={src} alt={alt} onError={() => setFailed(true)} />;
}
