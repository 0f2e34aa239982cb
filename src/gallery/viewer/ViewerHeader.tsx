import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import { IconButton } from '../../ui/IconButton';
import { Toolbar } from '../../ui/Toolbar';
import './viewer.css';

/** The viewer's app bar over the picture: the back arrow and the current picture's title. */
export function ViewerHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header class="viewer-header">
      <Toolbar
        leading={
          <IconButton
            codePoint={MATERIAL_ICONS.arrowBack}
            label="Back"
            padding={12}
            onPress={() => onBack()}
          />
        }
        title={title}
      />
    </header>
  );
}
