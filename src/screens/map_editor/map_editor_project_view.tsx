/*
 * Draws the project sheet: a name field that creates or renames, an import and export row that
 * appears only for an admin with a project open, and a card for each project. Project data is read
 * from the MapEdState passed in, and project commands go out through its methods; the sheet itself
 * keeps just two text drafts and the id being renamed. A card's rename button calls back into the
 * sheet, which loads that project's name into the shared field, so the next submit renames instead
 * of creating.
 */
import { useState } from 'preact/hooks';
import { Np } from '../../kit/np_style';
import { cx } from '../../kit/units';
import { _Badge, _PanelTitle, _SBtn, MAP_ED_COLORS } from './map_editor_kit';
import { MAP_ED_NAME_MAX } from './map_editor_commands';
import type { MapProject } from './map_editor_records';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * Runs fn in a later task, once the current event handler has finished.
 */
const after = (fn: () => void) => setTimeout(fn, 0);

/** The project sheet: create and rename, the admin's import and export, and the builder's projects. */
export function _ProjectSheet({ state }: { state: MapEdState }) {
  const [name, setName] = useState('');
  const [file, setFile] = useState('');
  // Holds the id of the project being renamed, or 0 while the field creates a new one; project ids
  // start at 1.
  const [renaming, setRenaming] = useState(0);
  const proj = state.proj.value;
  const admin = state.admin.value;
  const projects = state.projects.value;
  const submit = () => {
    if (renaming < 1) state.projNew(name);
    else {
      // Looked up again by id because the list may have changed since the rename began. If the
      // project is gone nothing is sent, yet the field is still cleared and the sheet returns to
      // creating.
      const p = projects.find((x) => x.id === renaming);
      if (p) state.projRename(p, name);
    }
    after(() => setName(''));
    setRenaming(0);
  };
  const runImport = () => {
    const text = file;
    // The clear is queued before importFile runs, so the field empties even if that call throws;
    // what is passed on is the copy taken above.
    after(() => setFile(''));
    state.importFile(text);
  };
  return (
    <div class={s.sheetPanel} data-testid="maped-project-sheet">
      <_PanelTitle
        title="Proyek map · draf hanya terlihat oleh anda"
        trailing={<_SBtn label="" name="Tutup" icon="close" onTap={() => state.setSheet('')} />}
      />
      <div class={s.sheetBody}>
        <div class={s.sheetRow}>
          <input
            class={cx(s.fieldBox, s.grow)}
            data-first={renaming >= 1 ? '' : undefined}
            value={name}
            maxLength={MAP_ED_NAME_MAX}
            placeholder={renaming >= 1 ? 'Nama baru proyek' : 'Nama proyek baru (contoh: Taman Kota)'}
            onInput={(e) => setName(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Has to run during the key event itself, whereas the submit can wait for a later
                // task.
                e.preventDefault();
                after(submit);
              }
            }}
            style={Np.style(13, { color: MAP_ED_COLORS.buttonText })}
            data-field="name"
          />
          {renaming >= 1 ? (
            <_SBtn label="Ganti nama" icon="edit" primary height={36} onTap={submit} />
          ) : (
            <_SBtn label="Buat" icon="add" primary height={36} onTap={submit} />
          )}
        </div>
        {proj && admin && (
          <div class={s.sheetRow}>
            <input
              class={cx(s.fieldBox, s.grow)}
              value={file}
              maxLength={MAP_ED_NAME_MAX}
              placeholder="Import file (mapin_NAMA.txt di server)"
              onInput={(e) => setFile(e.currentTarget.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  after(runImport);
                }
              }}
              style={Np.style(13, { color: MAP_ED_COLORS.buttonText })}
              data-field="import"
            />
            <_SBtn label="Import" icon="fileDownload" height={36} onTap={() => after(runImport)} />
            <_SBtn label="Export" icon="fileUpload" height={36} onTap={() => state.exportProj()} />
          </div>
        )}
        <div class={s.projectList}>
          {projects.length === 0 ? (
            <div class={s.centre} style={Np.style(12, { color: MAP_ED_COLORS.caption })}>
              Belum ada proyek.
            </div>
          ) : (
            projects.map((p, i) => (
              <_ProjectCard
                key={`${i}:${p.id}`}
                state={state}
                p={p}
                open={proj?.id === p.id}
                admin={admin}
                onRename={() => {
                  // The mode switches first and the old name follows in a later task, ready to be
                  // edited rather than retyped.
                  setRenaming(p.id);
                  after(() => setName(p.name));
                }}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The buttons act on p, which need not be the open project. The open one gets no handler for
 * opening again, and the publish or withdraw button is drawn only for an admin.
 */
function _ProjectCard({
  state,
  p,
  open,
  admin,
  onRename,
}: {
  state: MapEdState;
  p: MapProject;
  open: boolean;
  admin: boolean;
  onRename: () => void;
}) {
  // Parts with nothing to say are dropped along with their separator: 12 objects, 2 removed
  // buildings and owner Ayu give "12 objek · 2 bangunan dihapus · Ayu", while no removals and no
  // owner leave "12 objek".
  const line = `${p.count} objek${p.rmCount >= 1 ? ` · ${p.rmCount} bangunan dihapus` : ''}${p.owner !== '' ? ` · ${p.owner}` : ''}`;
  return (
    <div class={s.projectCard} data-open={open ? '' : undefined} data-project={p.id}>
      <div class={s.projectHead}>
        <span class={cx(s.oneLine, s.grow)} style={Np.style(13, { weight: 600, color: MAP_ED_COLORS.buttonText })}>
          {p.name}
        </span>
        <_Badge text={p.pub ? 'Publik' : 'Draf'} look={p.pub ? 1 : 0} />
      </div>
      <div class={s.oneLine} style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        {line}
      </div>
      <div class={s.projectButtons}>
        <_SBtn label={open ? 'Terbuka' : 'Buka'} primary={!open} height={30} onTap={open ? undefined : () => state.projOpen(p)} />
        <_SBtn label="Ke lokasi" height={30} onTap={() => state.projGo(p)} />
        <_SBtn label="Nama" height={30} onTap={onRename} />
        <_SBtn label="Salin" height={30} onTap={() => state.projCopy(p)} />
        {admin && <_SBtn label={p.pub ? 'Tarik' : 'Publik'} height={30} onTap={() => state.projPub(p)} />}
        <_SBtn label="Hapus" danger height={30} onTap={() => state.projDel(p)} />
      </div>
    </div>
  );
}
