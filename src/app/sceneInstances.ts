/** What the back handler needs to know of a mounted screen. */
export interface SceneInstance {
  allowBack(): boolean | undefined;
}

const instances = new Map<string, SceneInstance[]>();

/** Records a mounted screen under its identifier; the returned function forgets it. */
export function registerSceneInstance(id: string, instance: SceneInstance): () => void {
  const list = instances.get(id) ?? [];
  list.push(instance);
  instances.set(id, list);
  return () => {
    const current = instances.get(id);
    if (!current) return;
    const rest = current.filter((i) => i !== instance);
    if (rest.length > 0) instances.set(id, rest);
    else instances.delete(id);
  };
}

/** The screen most recently mounted for this identifier that is still mounted. */
export function sceneInstance(id: string): SceneInstance | undefined {
  const list = instances.get(id);
  return list?.[list.length - 1];
}

/** No screen mounted: as at a cold start. */
export function resetSceneInstances(): void {
  instances.clear();
}
