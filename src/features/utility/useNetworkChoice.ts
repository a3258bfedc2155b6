import { useState } from 'react';

import { networkMismatch, networkOfNumber } from '@/domain/networkPrefixes';
import { recipientKey, type Recipient } from '@/domain/recentRecipients';
import type { NetworkName } from '@/domain/purchase';
import { useT } from '@/i18n';

/**
 * The recipient's number and network, and the plan chosen for that network. Until the user picks
 * a network, the one the number's prefix names follows the number.
 */
export function useNetworkChoice() {
  const t = useT();
  const [network, setNetwork] = useState<NetworkName | ''>('');
  const [networkPicked, setNetworkPicked] = useState(false);
  const [phone, setPhone] = useState('');
  const [planChoice, setPlanChoice] = useState('');

  // A plan belongs to one network, so a new network always starts without one.
  const chooseNetwork = (name: NetworkName) => {
    setNetwork(name);
    setPlanChoice('');
  };

  // A tile tap is the user's own choice: from then on the number no longer moves it.
  const pickNetwork = (name: NetworkName) => {
    setNetworkPicked(true);
    chooseNetwork(name);
  };

  // Until the user picks a network, the one the number's prefix names follows the number as it is
  // corrected. A choice the user made stays theirs, since a ported number keeps its old prefix.
  const followNumber = (text: string) => {
    if (networkPicked) return;
    const named = networkOfNumber(text);
    if (named !== null && named !== network) chooseNetwork(named);
  };

  const typePhone = (text: string) => {
    setPhone(text);
    followNumber(text);
  };

  // A recipient bought for before brings the network it was bought on; the others follow their
  // number. A recipient on the network already chosen keeps the plan chosen for it.
  const pickRecipient = (recipient: Recipient) => {
    setPhone(recipient.phone);
    if (recipient.network === null) followNumber(recipient.phone);
    else if (recipient.network !== network) chooseNetwork(recipient.network);
  };

  return {
    network,
    chooseNetwork: pickNetwork,
    planChoice,
    setPlanChoice,
    phone,
    typePhone,
    // Only a network the user picked can be at odds with the number; the automatic one never is.
    networkWarning: networkPicked ? networkMismatch(phone, network, t) : null,
    phoneKey: recipientKey(phone),
    pickRecipient,
  };
}
