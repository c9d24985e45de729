/*
 * Draws the input form of one assessment module, choosing the fields by the module key. It holds
 * no state: values come from the form object, and each edit goes up through onChange as a patch
 * naming only the changed field. The parent has to merge that patch and pass the new form back
 * down, or the controlled inputs will keep showing the old value.
 */
import { Card, ChoiceChip, TextField } from "@/components/ui";
import {
  type FieldSpec,
  MODULE_FIELDS,
  PAIN_POINT_GROUPS,
  SPACE_DIRECTIONS,
  SPACE_INDUSTRIES,
  type SpaceModuleKey,
  type SpaceTextField,
  spaceModule,
} from "../modules";
import { type SpaceModuleForm, togglePainPoint } from "../space-state";
import { OptionSelectField } from "./option-select-field";

/**
 * The helpers below take these props without moduleKey, since the choice of what to show is made
 * in ModuleForm alone.
 */
export interface ModuleFormProps {
  moduleKey: SpaceModuleKey;
  /**
   * Holds the fields of every module, including those the shown module does not draw; hiding a
   * field here does not clear its value.
   */
  form: SpaceModuleForm;
  /**
   * Receives a partial form with one changed member. Treating it as a whole form would drop all
   * the other answers.
   */
  onChange: (patch: Partial<SpaceModuleForm>) => void;
}

/**
 * Draws one text field from its description, so a module's own fields are changed in the
 * MODULE_FIELDS table and not here. A multiline spec gets a three-row box, any other a single
 * line.
 */
function Field({ spec, form, onChange }: { spec: FieldSpec } & Omit<ModuleFormProps, "moduleKey">) {
  // TypeScript widens a computed key of a union type to a plain string index, so the cast states
  // again that the patch holds a text field of the form.
  const set = (value: string) => onChange({ [spec.key]: value } as Partial<Record<SpaceTextField, string>>);
  return spec.multiline ? (
    <TextField
      label={spec.label}
      value={form[spec.key]}
      onValueChange={set}
      placeholder={spec.placeholder}
      multiline
      rows={3}
    />
  ) : (
    <TextField label={spec.label} value={form[spec.key]} onValueChange={set} placeholder={spec.placeholder} />
  );
}

/**
 * Chips from all groups share the one pain_points list, and a chip's text is both its key and its
 * stored value. A text appearing in two groups would therefore be selected in both at once. Each
 * press sends the complete list returned by togglePainPoint, not just the pressed chip.
 */
function PainPoints({ form, onChange }: Omit<ModuleFormProps, "moduleKey">) {
  return (
    <div className="flex flex-col gap-3">
      <p className="font-semibold text-[13px] text-text-secondary">经营痛点（最多8项）</p>
      {PAIN_POINT_GROUPS.map((group) => (
        <fieldset
          key={group.title}
          aria-label={group.title}
          className="m-0 flex min-w-0 flex-col gap-2 border-0 p-0"
        >
          <p className="text-text-tertiary text-xs">{group.title}</p>
          <div className="flex flex-wrap gap-2">
            {group.chips.map((chip) => (
              <ChoiceChip
                key={chip}
                look="tint"
                selected={form.pain_points.includes(chip)}
                onPress={() => onChange({ pain_points: togglePainPoint(form.pain_points, chip) })}
              >
                {chip}
              </ChoiceChip>
            ))}
          </div>
        </fieldset>
      ))}
    </div>
  );
}

/** The shown module's form: the common fields, its own fields, then what else there is to say. */
export function ModuleForm({ moduleKey, form, onChange }: ModuleFormProps) {
  const { title, icon: Icon } = spaceModule(moduleKey);
  // True for every module but naming, which leaves out the space name, the direction and the
  // closing description. Naming thus shows the industry choice and its own table fields only.
  const visual = moduleKey !== "naming";
  return (
    <Card label={title} className="gap-4">
      <h2 className="flex items-center gap-2 font-semibold text-[15px] text-text">
        <Icon size={18} aria-hidden className="text-primary" />
        {title}
      </h2>
      {visual && (
        <TextField
          label="空间名称"
          value={form.store_name}
          onValueChange={(store_name) => onChange({ store_name })}
          placeholder="门店、办公室或空间名称"
        />
      )}
      <div className="grid grid-cols-2 gap-3">
        <OptionSelectField
          label="所属行业"
          options={SPACE_INDUSTRIES}
          value={form.industry}
          onChange={(industry) => onChange({ industry })}
        />
        {visual && (
          <OptionSelectField
            label="空间朝向"
            options={SPACE_DIRECTIONS}
            value={form.entrance_direction}
            onChange={(entrance_direction) => onChange({ entrance_direction })}
          />
        )}
      </div>
      {moduleKey === "store" && <PainPoints form={form} onChange={onChange} />}
      {MODULE_FIELDS[moduleKey].map((spec) => (
        <Field key={spec.key} spec={spec} form={form} onChange={onChange} />
      ))}
      {moduleKey === "birth" && (
        <label className="flex items-start gap-2 text-sm text-text">
          <input
            type="checkbox"
            checked={form.consent}
            onChange={(event) => onChange({ consent: event.target.checked })}
            className="mt-0.5 size-4 accent-primary"
          />
          我确认仅授权本次临时空间风格分析，72小时后清理
        </label>
      )}
      {visual && (
        <TextField
          label={moduleKey === "store" ? "其他经营痛点" : "补充说明"}
          value={form.description}
          onValueChange={(description) => onChange({ description })}
          placeholder="描述当前空间、动线、陈列或重点问题"
          multiline
          rows={3}
        />
      )}
    </Card>
  );
}
