import { useEffect } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { L10n } from '../../core/localization/l10n.ts';
import { platformStatusBar } from '../../core/platform/status_bar.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import './splash_page.css';

const logo = `${import.meta.env.BASE_URL}assets/logo-mark.png`;

/**
 * Shown while the device store loads; the root replaces it once the store is there, so it never
 * navigates. Its title uses the process-wide language, which is Persian until the store has loaded.
 */
export function SplashPage() {
  useEffect(() => {
    platformStatusBar.setStyle({ color: 'transparent', darkIcons: true });
  }, []);

  return (
    <div className="splash" data-testid="splash">
      <div className="splash__backdrop" />
      <div className="splash__glow" />
      <div className="splash__centre">
        <div className="splash__logo">
          <div className="splash__halo" />
          <div className="splash__tile">
            <img src={logo} alt="" />
          </div>
        </div>
        <h1 className="splash__title">{L10n.tr('appTitle')}</h1>
        <p className="splash__subtitle" lang="en" dir="ltr">
          Quillane Desk
        </p>
      </div>
      <div className="splash__progress">
        <CircularProgress size={22} thickness={4} sx={{ color: tivraColors.rose }} />
      </div>
    </div>
  );
}
