/*
 * Shows the networks as tiles and reports the tapped one; the parent holds the choice.
 */
import { NETWORKS, type NetworkName } from '@/domain/purchase';

import { StepCaption, Tile, TileGrid } from './StepParts';

/**
 * An empty network means none is chosen, so no tile is active.
 */
type NetworkStepProps = { network: NetworkName | ''; onChoose: (name: NetworkName) => void };

export function NetworkStep({ network, onChoose }: NetworkStepProps) {
  return (
    <>
      <StepCaption text="1 · SELECT NETWORK" />
      <TileGrid>
        {NETWORKS.map((name) => (
          <Tile key={name} label={name} active={network === name} onPress={() => onChoose(name)} />
        ))}
      </TileGrid>
    </>
  );
}
