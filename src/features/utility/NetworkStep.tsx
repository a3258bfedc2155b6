/*
 * Draws the networks as tiles and passes a press to the parent, which holds the choice and hands
 * it back as network; an empty string marks no tile.
 */
import { NETWORKS, type NetworkName } from '@/domain/purchase';
import { useT } from '@/i18n';

import { StepCaption, Tile, TileGrid } from './StepParts';

type NetworkStepProps = { network: NetworkName | ''; onChoose: (name: NetworkName) => void };

export function NetworkStep({ network, onChoose }: NetworkStepProps) {
  const t = useT();
  return (
    <>
      <StepCaption text={t('utility.stepNetwork')} />
      <TileGrid>
        {NETWORKS.map((name) => (
          <Tile key={name} label={name} active={network === name} onPress={() => onChoose(name)} />
        ))}
      </TileGrid>
    </>
  );
}
