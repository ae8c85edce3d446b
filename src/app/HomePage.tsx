import { BottomNavigation, BottomNavigationAction, Box, Icon } from '@mui/material';
import { memo, useState } from 'react';
import { useMessages } from '../l10n/messages';
import { ProxyListHome } from '../proxy/ProxyListHome';
import { AppSelectionPage } from '../routing/AppSelectionPage';
import { SettingsPage } from '../settings/SettingsPage';

// Created once and kept mounted: each tab keeps its state and running work
// while another is shown.
const pages = [
  { icon: 'home', label: 'text_proxy', screen: <ProxyListHome /> },
  { icon: 'person', label: 'text_configure', screen: <AppSelectionPage /> },
  { icon: 'settings', label: 'text_settings', screen: <SettingsPage /> },
] as const;

export const HomePage = memo(function HomePage() {
  const m = useMessages();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => (
          <Box
            key={page.label}
            role="tabpanel"
            aria-label={m[page.label]}
            aria-hidden={index !== tab}
            inert={index !== tab}
            // Hidden tabs stay laid out (visibility, not display) so they keep
            // their scroll position.
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              visibility: index === tab ? 'visible' : 'hidden',
            }}
          >
            {page.screen}
          </Box>
        ))}
      </Box>
      <BottomNavigation
        showLabels
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        component="nav"
      >
        {pages.map((page) => (
          <BottomNavigationAction
            key={page.label}
            label={m[page.label]}
            icon={<Icon>{page.icon}</Icon>}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
});
