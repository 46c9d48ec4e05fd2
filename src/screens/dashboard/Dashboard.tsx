// Dashboard tab. Every focus refreshes the stored organization snapshot; the figures, usage chart
// and live store status are built on top of this screen.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { refreshOrganizationSnapshot } from '../../services/organization';
import { Placeholder } from '../Placeholder';

export function Dashboard() {
  useFocusEffect(
    useCallback(() => {
      void refreshOrganizationSnapshot();
    }, []),
  );

  return <Placeholder look="tab" text="Your organization at a glance." />;
}

export default Dashboard;
